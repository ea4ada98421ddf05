-- Indexes that serve each list's filter and order, so a list costs the same after years of draws.

-- A pool's draw records newest first, and the relay's latest drawers.
CREATE INDEX draw_order_prizes_pool_latest ON draw_order_prizes (pool_id, id);
CREATE INDEX announcements_latest ON announcements (created_at);
CREATE INDEX notices_latest ON notices (created_at);
CREATE INDEX barrage_choices_type ON barrage_choices (type, sort);
CREATE INDEX uploads_user ON uploads (user_id);
-- The coupons an order may use, most valuable first; the prizes of a draw in id order.
CREATE INDEX coupons_offer ON coupons (user_id, used_at, money_fen DESC, end_at);
CREATE INDEX prizes_pool_id ON prizes (pool_id, id);
