-- kind: 0 blind-box pool, 1 kuji pool, 2 card pack (the only kind with cards per pack).

CREATE TABLE pools (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (0, 1, 2)),
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  is_liege INTEGER NOT NULL DEFAULT 0 CHECK (is_liege IN (0, 1)),
  is_double INTEGER NOT NULL DEFAULT 0 CHECK (is_double IN (0, 1)),
  is_luck INTEGER NOT NULL DEFAULT 0 CHECK (is_luck IN (0, 1)),
  is_dare INTEGER NOT NULL DEFAULT 0 CHECK (is_dare IN (0, 1)),
  num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0 AND (kind = 2 OR num = 0)),
  is_hot INTEGER NOT NULL DEFAULT 0 CHECK (is_hot IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX pools_kind ON pools (kind, sort, id);
CREATE INDEX pools_hot ON pools (is_hot, sort, id);
