-- Wanted-item trades. status: 0 open, 1 completed, -1 closed, -2 expired (after expires_at).
-- checked: 0 while the trade waits for a review (seen by its publisher only).
CREATE TABLE trades (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  hour INTEGER NOT NULL CHECK (hour BETWEEN 1 AND 999),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1, -2)),
  checked INTEGER NOT NULL DEFAULT 1 CHECK (checked IN (0, 1)),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX trades_square ON trades (checked, id);
CREATE INDEX trades_user ON trades (user_id, id);
CREATE INDEX trades_open ON trades (expires_at) WHERE status = 0;

-- The offered pieces, copied, so the trade shows what it offered after the pieces moved.
CREATE TABLE trade_goods (
  trade_id INTEGER NOT NULL REFERENCES trades (id) ON DELETE CASCADE,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  PRIMARY KEY (trade_id, bag_id)
);

-- Answers to a trade. status as the trade's: 1 chosen, -1 withdrawn or ended with the trade, -2 expired with it.
CREATE TABLE trade_entries (
  id INTEGER PRIMARY KEY,
  trade_id INTEGER NOT NULL REFERENCES trades (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, -1, -2)),
  withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX trade_entries_trade ON trade_entries (trade_id, id);
CREATE INDEX trade_entries_user ON trade_entries (user_id, id);

CREATE TABLE trade_entry_goods (
  entry_id INTEGER NOT NULL REFERENCES trade_entries (id) ON DELETE CASCADE,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  PRIMARY KEY (entry_id, bag_id)
);
