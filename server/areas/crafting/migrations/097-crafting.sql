-- Crafting targets: a prize handed out once a user's gathered value reaches price_fen.
CREATE TABLE wish_targets (
  id INTEGER PRIMARY KEY,
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX wish_targets_order ON wish_targets (sort, id);

-- What a user has gathered towards a target and not yet spent on a craft.
CREATE TABLE wish_progress (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES wish_targets (id),
  progress_fen INTEGER NOT NULL CHECK (progress_fen >= 0),
  PRIMARY KEY (user_id, target_id)
);

-- Crafts done: the target (copied) and how many, and the materials spent (copied).
CREATE TABLE wish_crafts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES wish_targets (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  copies INTEGER NOT NULL CHECK (copies >= 1),
  created_at INTEGER NOT NULL
);
CREATE INDEX wish_crafts_user ON wish_crafts (user_id, id);

CREATE TABLE wish_craft_goods (
  craft_id INTEGER NOT NULL REFERENCES wish_crafts (id) ON DELETE CASCADE,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  PRIMARY KEY (craft_id, bag_id)
);
