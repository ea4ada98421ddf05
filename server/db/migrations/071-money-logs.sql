-- Every change of a user's balance (fen), coins or diamonds is one row, written in the change's
-- transaction; after_amount is what was left. source names what kind of change it was.
CREATE TABLE money_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  holding TEXT NOT NULL CHECK (holding IN ('balance', 'coin', 'diamond')),
  source TEXT NOT NULL,
  note TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount <> 0),
  after_amount INTEGER NOT NULL CHECK (after_amount >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX money_logs_user ON money_logs (user_id, holding, id);
CREATE INDEX money_logs_user_source ON money_logs (user_id, source, id);
