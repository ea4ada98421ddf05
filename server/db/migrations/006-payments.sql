-- Every outside payment, whatever kind of order it pays: one settlement reads and writes them all.
-- kind names the order's table ('draw': draw_orders); state goes from 'unpaid' to 'paid' or
-- 'cancelled' once, never back.
CREATE TABLE payments (
  pay_id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  order_id INTEGER NOT NULL,
  provider TEXT NOT NULL CHECK (provider IN ('alipay', 'wxpay')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  subject TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'unpaid' CHECK (state IN ('unpaid', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER,
  UNIQUE (kind, order_id)
);

INSERT INTO payments (pay_id, kind, order_id, provider, amount_fen, subject, state, created_at, settled_at)
SELECT o.pay_id, 'draw', o.id, o.pay_type, o.pay_fen, p.title,
       CASE o.state WHEN 1 THEN 'paid' WHEN 2 THEN 'cancelled' ELSE 'unpaid' END, o.created_at, o.paid_at
FROM draw_orders o JOIN pools p ON p.id = o.pool_id
WHERE o.pay_id IS NOT NULL;
