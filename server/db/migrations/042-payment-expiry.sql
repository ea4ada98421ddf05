-- An unpaid payment runs out at expires_at (NULL: it waits until it is paid or fails). One sweep
-- before every call fails the payments past it, which gives back what their orders hold: kuji
-- tickets (15 minutes), warehouse pieces of a shipment, mall stock. The times the orders kept so far
-- are carried over.
ALTER TABLE payments ADD COLUMN expires_at INTEGER;
UPDATE payments SET expires_at = created_at + 15 * 60 WHERE kind = 'kuji';
UPDATE payments SET expires_at = (SELECT s.expires_at FROM shipments s WHERE s.id = payments.order_id) WHERE kind = 'shipment';
UPDATE payments SET expires_at = (SELECT o.expires_at FROM mall_orders o WHERE o.id = payments.order_id) WHERE kind = 'mall';
-- The kuji orders' own lapse looked payments up by kind and age; the sweep looks them up by expiry.
DROP INDEX payments_unpaid;
CREATE INDEX payments_due ON payments (expires_at) WHERE state = 'unpaid' AND expires_at IS NOT NULL;
