-- Gold: the lucky wheel's own currency, never below zero.
ALTER TABLE users ADD COLUMN gold INTEGER NOT NULL DEFAULT 0 CHECK (gold >= 0);

-- A wheel event runs from starts_at until ends_at; a spin costs price gold.
CREATE TABLE wheels (
  id INTEGER PRIMARY KEY,
  price INTEGER NOT NULL CHECK (price > 0),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  content TEXT NOT NULL
);

-- Ten prizes per wheel, one per slot; ratio is the chance in per cent.
CREATE TABLE wheel_prizes (
  id INTEGER PRIMARY KEY,
  wheel_id INTEGER NOT NULL REFERENCES wheels (id),
  slot INTEGER NOT NULL CHECK (slot BETWEEN 0 AND 9),
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  value TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  ratio INTEGER NOT NULL CHECK (ratio BETWEEN 0 AND 100),
  content TEXT NOT NULL DEFAULT '',
  UNIQUE (wheel_id, slot)
);

CREATE TABLE wheel_wins (
  id INTEGER PRIMARY KEY,
  wheel_id INTEGER NOT NULL REFERENCES wheels (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES wheel_prizes (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX wheel_wins_wheel ON wheel_wins (wheel_id, id);
CREATE INDEX wheel_wins_user ON wheel_wins (user_id, id);
