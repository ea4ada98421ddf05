-- Kuji pools sell tickets out of numbered boxes: kuji_stock holds, per box and prize, the tickets
-- the box started with (num) and those still in it (residue), which never goes below zero.
-- A kuji order takes its tickets out of the box when it is placed; kuji_holds keeps what an order
-- paid outside took until its payment settles (they are then drawn) or fails or expires (they go
-- back into the box, once: the order's state moves from unpaid only once).
-- draw_orders.box_num is the kuji box of the order (0 for other kinds).

ALTER TABLE draw_orders ADD COLUMN box_num INTEGER NOT NULL DEFAULT 0 CHECK (box_num >= 0);
CREATE INDEX draw_orders_pool_box ON draw_orders (pool_id, box_num, id);

CREATE TABLE kuji_pools (
  pool_id INTEGER PRIMARY KEY REFERENCES pools (id) ON DELETE CASCADE,
  box_count INTEGER NOT NULL CHECK (box_count >= 1),
  -- 1: a user may take what is left of a box at once.
  can_all INTEGER NOT NULL DEFAULT 0 CHECK (can_all IN (0, 1))
);

CREATE TABLE kuji_stock (
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  box_num INTEGER NOT NULL CHECK (box_num >= 1),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  num INTEGER NOT NULL CHECK (num >= 0),
  residue INTEGER NOT NULL CHECK (residue >= 0 AND residue <= num),
  PRIMARY KEY (pool_id, box_num, prize_id)
);

CREATE TABLE kuji_holds (
  order_id INTEGER NOT NULL REFERENCES draw_orders (id) ON DELETE CASCADE,
  seq INTEGER NOT NULL CHECK (seq >= 1),
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  PRIMARY KEY (order_id, seq)
);

-- Unpaid payments by kind and age: kuji orders past their hold are looked up before each box read.
CREATE INDEX payments_unpaid ON payments (kind, created_at) WHERE state = 'unpaid';
