-- Indexes for the lists that still sorted or scanned aside: a user's messages newest first, the
-- album's "drawn by this user" mark, and the mall list in each of its orders.
CREATE INDEX messages_latest ON messages (user_id, created_at, id);
CREATE INDEX draw_order_prizes_user_prize ON draw_order_prizes (user_id, prize_id);
CREATE INDEX mall_products_by_sort ON mall_products (is_diamond, sort, id);
CREATE INDEX mall_products_by_sales ON mall_products (is_diamond, sales, id);
CREATE INDEX mall_products_by_price ON mall_products (is_diamond, price, id);
