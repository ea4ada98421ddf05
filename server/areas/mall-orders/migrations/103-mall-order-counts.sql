-- The order list's total without counting the user's whole history on every page: the number of
-- orders per user, kind of goods (diamond or not) and state, kept by triggers in the transaction of
-- every write to mall_orders. A product's kind never changes once it has orders.
CREATE TABLE mall_order_counts (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  is_diamond INTEGER NOT NULL,
  state INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, is_diamond, state)
) WITHOUT ROWID;

INSERT INTO mall_order_counts (user_id, is_diamond, state, n)
  SELECT o.user_id, p.is_diamond, o.state, count(*)
    FROM mall_orders o JOIN mall_products p ON p.id = o.product_id
   GROUP BY o.user_id, p.is_diamond, o.state;

CREATE TRIGGER mall_order_counted AFTER INSERT ON mall_orders
BEGIN
  INSERT INTO mall_order_counts (user_id, is_diamond, state, n)
    SELECT NEW.user_id, is_diamond, NEW.state, 1 FROM mall_products WHERE id = NEW.product_id
    ON CONFLICT (user_id, is_diamond, state) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER mall_order_recounted AFTER UPDATE OF user_id, product_id, state ON mall_orders
BEGIN
  UPDATE mall_order_counts SET n = n - 1
   WHERE user_id = OLD.user_id AND state = OLD.state AND is_diamond = (SELECT is_diamond FROM mall_products WHERE id = OLD.product_id);
  INSERT INTO mall_order_counts (user_id, is_diamond, state, n)
    SELECT NEW.user_id, is_diamond, NEW.state, 1 FROM mall_products WHERE id = NEW.product_id
    ON CONFLICT (user_id, is_diamond, state) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER mall_order_uncounted AFTER DELETE ON mall_orders
BEGIN
  UPDATE mall_order_counts SET n = n - 1
   WHERE user_id = OLD.user_id AND state = OLD.state AND is_diamond = (SELECT is_diamond FROM mall_products WHERE id = OLD.product_id);
END;
