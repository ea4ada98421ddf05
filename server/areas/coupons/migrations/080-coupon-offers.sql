-- Coupons on sale: one row per offer, its sale period, price and per-account limit (0: none).
-- A bought coupon is a row of `coupons` that names its offer; `is_send` lets its holder give it away.
CREATE TABLE coupon_offers (
  id INTEGER PRIMARY KEY,
  money_fen INTEGER NOT NULL CHECK (money_fen > 0),
  min_fen INTEGER NOT NULL DEFAULT 0 CHECK (min_fen >= 0),
  scope TEXT NOT NULL,
  purpose TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  buy_limit INTEGER NOT NULL DEFAULT 0 CHECK (buy_limit >= 0),
  is_send INTEGER NOT NULL DEFAULT 0 CHECK (is_send IN (0, 1)),
  valid_days INTEGER NOT NULL CHECK (valid_days >= 1),
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  CHECK (ends_at > starts_at)
);
CREATE INDEX coupon_offers_open ON coupon_offers (ends_at);

-- What each user bought of an offer, kept beside the coupons so a limit reads one row.
CREATE TABLE coupon_purchases (
  offer_id INTEGER NOT NULL REFERENCES coupon_offers (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  bought INTEGER NOT NULL CHECK (bought >= 0),
  PRIMARY KEY (offer_id, user_id)
);

ALTER TABLE coupons ADD COLUMN offer_id INTEGER REFERENCES coupon_offers (id);
ALTER TABLE coupons ADD COLUMN is_send INTEGER NOT NULL DEFAULT 0 CHECK (is_send IN (0, 1));

-- One row per coupon given away: who gave it to whom.
CREATE TABLE coupon_gifts (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons (id),
  from_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_user INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

-- The list of used and expired coupons, newest first (the usable ones go along coupons_user).
CREATE INDEX coupons_by_user ON coupons (user_id, id);
