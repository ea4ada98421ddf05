-- Red-packet codes: a set of `num` packets of `coin` hundredths of a coin each, paid by the giver at
-- once. `taken` only grows, never past `num`; at `expires_at` the packets not taken go back to the
-- giver once (`returned_at`).
CREATE TABLE packets (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  coin INTEGER NOT NULL CHECK (coin > 0),
  num INTEGER NOT NULL CHECK (num >= 1),
  taken INTEGER NOT NULL DEFAULT 0 CHECK (taken >= 0 AND taken <= num),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  returned_at INTEGER
);
CREATE INDEX packets_user ON packets (user_id, id);
CREATE INDEX packets_due ON packets (expires_at) WHERE returned_at IS NULL;

-- One packet per user and set.
CREATE TABLE packet_claims (
  id INTEGER PRIMARY KEY,
  packet_id INTEGER NOT NULL REFERENCES packets (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  coin INTEGER NOT NULL CHECK (coin > 0),
  created_at INTEGER NOT NULL,
  UNIQUE (packet_id, user_id)
);
CREATE INDEX packet_claims_user ON packet_claims (user_id, id);
