-- weight: chance of a prize within its pool, in thousandths of a per cent (100000 = 100 %).
-- coupons.scope: 'all' every purchase, 'box' blind-box draws, 'mall' mall orders.
-- draw_orders.state: 0 unpaid, 1 paid and drawn, 2 cancelled; its amounts add up to total_fen.
-- bag holds what users own; draw_order_prizes keeps what each draw gave, whatever later
-- happens to the items.

CREATE TABLE prizes (
  id INTEGER PRIMARY KEY,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  cate INTEGER NOT NULL CHECK (cate >= 1),
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  weight INTEGER NOT NULL CHECK (weight >= 0),
  is_double INTEGER NOT NULL DEFAULT 0 CHECK (is_double IN (0, 1)),
  is_liege INTEGER NOT NULL DEFAULT 0 CHECK (is_liege IN (0, 1)),
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX prizes_pool ON prizes (pool_id, cate, sort, id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  min_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_fen >= 0),
  scope TEXT NOT NULL,
  purpose TEXT NOT NULL,
  end_at INTEGER NOT NULL,
  used_at INTEGER,
  order_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX coupons_user ON coupons (user_id, used_at, end_at);

CREATE TABLE draw_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool_id INTEGER NOT NULL REFERENCES pools (id),
  num INTEGER NOT NULL CHECK (num >= 1),
  unit_fen INTEGER NOT NULL CHECK (unit_fen >= 0),
  total_fen INTEGER NOT NULL CHECK (total_fen >= 0),
  coupon_id INTEGER REFERENCES coupons (id),
  coupon_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0),
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  coin_fen INTEGER NOT NULL DEFAULT 0 CHECK (coin_fen >= 0),
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  pay_fen INTEGER NOT NULL DEFAULT 0 CHECK (pay_fen >= 0),
  pay_type TEXT NOT NULL CHECK (pay_type IN ('balance', 'alipay', 'wxpay')),
  pay_id TEXT UNIQUE,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  CHECK (coupon_fen + coin_fen + balance_fen + pay_fen = total_fen),
  CHECK ((pay_fen > 0) = (pay_id IS NOT NULL))
);
CREATE INDEX draw_orders_user ON draw_orders (user_id, id);
CREATE INDEX draw_orders_pool ON draw_orders (pool_id, id);

CREATE TABLE draw_order_prizes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES draw_orders (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL CHECK (seq >= 1),
  pool_id INTEGER NOT NULL REFERENCES pools (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  cate INTEGER NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  created_at INTEGER NOT NULL,
  UNIQUE (order_id, seq)
);
CREATE INDEX draw_order_prizes_pool ON draw_order_prizes (pool_id, cate, id);
CREATE INDEX draw_order_prizes_pool_user ON draw_order_prizes (pool_id, user_id, id);

CREATE TABLE bag (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 0),
  order_id INTEGER REFERENCES draw_orders (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX bag_user ON bag (user_id, id);

CREATE TABLE pool_lieges (
  id INTEGER PRIMARY KEY,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  started_at INTEGER NOT NULL,
  ended_at INTEGER,
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0)
);
CREATE UNIQUE INDEX pool_lieges_current ON pool_lieges (pool_id) WHERE ended_at IS NULL;
CREATE INDEX pool_lieges_pool ON pool_lieges (pool_id, started_at);

CREATE TABLE barrage_choices (
  id INTEGER PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  content TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- AUTOINCREMENT: ids never come back after old messages are removed, so a feed's last_id stays valid.
CREATE TABLE barrage_msgs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  note_id INTEGER REFERENCES barrage_choices (id),
  emo_id INTEGER REFERENCES barrage_choices (id),
  created_at INTEGER NOT NULL,
  CHECK (note_id IS NOT NULL OR emo_id IS NOT NULL)
);
CREATE INDEX barrage_msgs_pool ON barrage_msgs (pool_id, id);

-- The last time slot in which the demo crowd posted to a pool's barrage.
CREATE TABLE barrage_demo (
  pool_id INTEGER PRIMARY KEY REFERENCES pools (id) ON DELETE CASCADE,
  slot INTEGER NOT NULL
);
