-- A mall order waits for its outside payment until expires_at, holding its stock; once shipped it
-- carries the carrier's tracking number; shipped_at and confirmed_at mark when it moved on.
ALTER TABLE mall_orders ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE mall_orders ADD COLUMN post_sn TEXT NOT NULL DEFAULT '';
ALTER TABLE mall_orders ADD COLUMN shipped_at INTEGER;
ALTER TABLE mall_orders ADD COLUMN confirmed_at INTEGER;
CREATE INDEX mall_orders_unpaid ON mall_orders (expires_at) WHERE state = 0;
CREATE INDEX mall_orders_post_sn ON mall_orders (post_sn) WHERE post_sn <> '';
