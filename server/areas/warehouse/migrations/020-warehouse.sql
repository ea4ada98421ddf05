-- Holds: pieces of a bag row that something pending holds back (an unpaid shipment now; welfare
-- rooms, trades and crafting later). A row's free count is bag.num less its open holds; a hold
-- is released once: outcome 'used' (the pieces left the row) or 'returned'.
CREATE TABLE bag_holds (
  id INTEGER PRIMARY KEY,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  num INTEGER NOT NULL CHECK (num >= 1),
  reason TEXT NOT NULL CHECK (reason IN ('shipment', 'gift')),
  ref_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  released_at INTEGER,
  outcome TEXT CHECK (outcome IN ('used', 'returned')),
  CHECK ((released_at IS NULL) = (outcome IS NULL))
);
CREATE INDEX bag_holds_open ON bag_holds (bag_id) WHERE released_at IS NULL;
CREATE INDEX bag_holds_ref ON bag_holds (reason, ref_id);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  addr TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses (user_id, id);
CREATE UNIQUE INDEX addresses_one_default ON addresses (user_id) WHERE is_default = 1;

-- Freight of a shipment: first_fen for the first piece, extra_fen for each further one; the
-- row of province '*' serves every province without its own.
CREATE TABLE freight_rules (
  province TEXT PRIMARY KEY,
  first_fen INTEGER NOT NULL CHECK (first_fen >= 0),
  extra_fen INTEGER NOT NULL CHECK (extra_fen >= 0)
);

-- state: 0 waiting for its outside payment (its pieces held until expires_at), 1 paid and on its
-- way, 2 cancelled. The address is copied, so a later edit or deletion leaves the shipment as sent.
CREATE TABLE shipments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  freight_fen INTEGER NOT NULL CHECK (freight_fen >= 0),
  pay_type TEXT NOT NULL CHECK (pay_type IN ('balance', 'alipay', 'wxpay')),
  pay_id TEXT UNIQUE,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX shipments_unpaid ON shipments (user_id, expires_at) WHERE state = 0;

CREATE TABLE shipment_items (
  shipment_id INTEGER NOT NULL REFERENCES shipments (id) ON DELETE CASCADE,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  PRIMARY KEY (shipment_id, bag_id)
);

-- state: 'pending' while under review (its pieces held), 'done' once given, 'refused'.
CREATE TABLE gifts (
  id INTEGER PRIMARY KEY,
  from_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('pending', 'done', 'refused')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  CHECK (from_user <> to_user)
);
CREATE INDEX gifts_from ON gifts (from_user, id);
CREATE INDEX gifts_to ON gifts (to_user, id);

CREATE TABLE gift_items (
  gift_id INTEGER NOT NULL REFERENCES gifts (id) ON DELETE CASCADE,
  bag_id INTEGER NOT NULL REFERENCES bag (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  PRIMARY KEY (gift_id, bag_id)
);
