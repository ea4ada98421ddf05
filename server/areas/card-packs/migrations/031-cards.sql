-- Card packs: a card is a prize of its pack (prizes.cate is its rarity, 1 to 5) with a category
-- and a popularity. card_rarities holds the chance of each rarity for one card of a pack, in
-- thousandths of a per cent: the chances shown and the chances dealt by are these rows.

CREATE TABLE card_categories (
  id INTEGER PRIMARY KEY,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX card_categories_pool ON card_categories (pool_id, sort, id);

CREATE TABLE cards (
  prize_id INTEGER PRIMARY KEY REFERENCES prizes (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES card_categories (id),
  hot INTEGER NOT NULL DEFAULT 0 CHECK (hot >= 0)
);
CREATE INDEX cards_category ON cards (category_id);

CREATE TABLE card_rarities (
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  cate INTEGER NOT NULL CHECK (cate BETWEEN 1 AND 5),
  weight INTEGER NOT NULL CHECK (weight >= 0),
  PRIMARY KEY (pool_id, cate)
);
