-- The recharge packages on sale, and the recharges placed.
CREATE TABLE recharge_packages (
  id INTEGER PRIMARY KEY,
  img TEXT NOT NULL,
  credit_fen INTEGER NOT NULL CHECK (credit_fen > 0),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  note TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- A recharge waits for its outside payment: state 0 unpaid, 1 paid (credited once), 2 cancelled.
CREATE TABLE recharge_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  package_id INTEGER REFERENCES recharge_packages (id),
  price_fen INTEGER NOT NULL CHECK (price_fen > 0),
  credit_fen INTEGER NOT NULL CHECK (credit_fen > 0),
  pay_type TEXT NOT NULL CHECK (pay_type IN ('alipay', 'wxpay')),
  pay_id TEXT NOT NULL UNIQUE,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
