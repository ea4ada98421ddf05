-- The lucky star of blind-box pools runs in numbered rounds; the open round (winner_id NULL) has a
-- prize, a progress towards its drawing and its participants. luck_stars: a user's stars per pool.
-- prop_cards: a user's prop cards for a pool; used_at is set once, when the card is used.

CREATE TABLE luck_rounds (
  id INTEGER PRIMARY KEY,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  num INTEGER NOT NULL CHECK (num >= 1),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  progress INTEGER NOT NULL DEFAULT 0 CHECK (progress BETWEEN 0 AND 100),
  winner_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  drawn_at INTEGER,
  UNIQUE (pool_id, num)
);
CREATE UNIQUE INDEX luck_rounds_open ON luck_rounds (pool_id) WHERE drawn_at IS NULL;

CREATE TABLE luck_entries (
  round_id INTEGER NOT NULL REFERENCES luck_rounds (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (round_id, user_id)
);

CREATE TABLE luck_stars (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
  PRIMARY KEY (user_id, pool_id)
);

CREATE TABLE prop_cards (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  end_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX prop_cards_user ON prop_cards (user_id, pool_id, used_at);
