-- Trades hold pieces too (a trade's offer, an answer to it). The reason is no longer a fixed list
-- in the schema: each area names its own (`HoldReason`), so a new one needs no rebuild of the table.
CREATE TABLE bag_holds_next (
  id INTEGER PRIMARY KEY,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  num INTEGER NOT NULL CHECK (num >= 1),
  reason TEXT NOT NULL CHECK (reason <> ''),
  ref_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  released_at INTEGER,
  outcome TEXT CHECK (outcome IN ('used', 'returned')),
  CHECK ((released_at IS NULL) = (outcome IS NULL))
);
INSERT INTO bag_holds_next (id, bag_id, user_id, num, reason, ref_id, created_at, released_at, outcome)
  SELECT id, bag_id, user_id, num, reason, ref_id, created_at, released_at, outcome FROM bag_holds;
DROP TABLE bag_holds;
ALTER TABLE bag_holds_next RENAME TO bag_holds;
CREATE INDEX bag_holds_open ON bag_holds (bag_id) WHERE released_at IS NULL;
CREATE INDEX bag_holds_ref ON bag_holds (reason, ref_id);
