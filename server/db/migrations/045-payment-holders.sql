-- Whose an outside payment is and how many pieces its order takes out of stock while it waits
-- (kuji tickets, a shipment's warehouse pieces, mall stock; 0 for a draw that takes none), so that
-- what one user holds unpaid can be capped. Every unpaid payment now runs out: those of draws that
-- hold nothing waited for ever, and would count against their user for ever.
ALTER TABLE payments ADD COLUMN user_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE payments ADD COLUMN pieces INTEGER NOT NULL DEFAULT 0 CHECK (pieces >= 0);
UPDATE payments SET user_id = coalesce((SELECT o.user_id FROM draw_orders o WHERE o.id = payments.order_id), 0) WHERE kind IN ('draw', 'kuji', 'card');
UPDATE payments SET pieces = coalesce((SELECT o.num FROM draw_orders o WHERE o.id = payments.order_id), 0) WHERE kind = 'kuji';
UPDATE payments SET user_id = coalesce((SELECT s.user_id FROM shipments s WHERE s.id = payments.order_id), 0),
  pieces = (SELECT coalesce(sum(i.num), 0) FROM shipment_items i WHERE i.shipment_id = payments.order_id) WHERE kind = 'shipment';
UPDATE payments SET user_id = coalesce((SELECT o.user_id FROM mall_orders o WHERE o.id = payments.order_id), 0),
  pieces = coalesce((SELECT o.num FROM mall_orders o WHERE o.id = payments.order_id), 0) WHERE kind = 'mall';
UPDATE payments SET expires_at = created_at + 15 * 60 WHERE state = 'unpaid' AND expires_at IS NULL AND kind IN ('draw', 'card');
CREATE INDEX payments_unpaid_user ON payments (user_id) WHERE state = 'unpaid';
