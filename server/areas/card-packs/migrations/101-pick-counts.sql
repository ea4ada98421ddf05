-- The number of picks of each pool and rarity, which a pack's records show as their total, so a
-- call does not count the pack's whole history. Triggers keep it with every pick written or removed.
CREATE TABLE pool_pick_counts (
  pool_id INTEGER NOT NULL REFERENCES pools (id) ON DELETE CASCADE,
  cate INTEGER NOT NULL,
  picks INTEGER NOT NULL,
  PRIMARY KEY (pool_id, cate)
) WITHOUT ROWID;

INSERT INTO pool_pick_counts (pool_id, cate, picks) SELECT pool_id, cate, count(*) FROM draw_order_prizes GROUP BY pool_id, cate;

CREATE TRIGGER pick_counted AFTER INSERT ON draw_order_prizes
BEGIN
  INSERT INTO pool_pick_counts (pool_id, cate, picks) VALUES (NEW.pool_id, NEW.cate, 1)
    ON CONFLICT (pool_id, cate) DO UPDATE SET picks = picks + 1;
END;

CREATE TRIGGER pick_uncounted AFTER DELETE ON draw_order_prizes
BEGIN
  UPDATE pool_pick_counts SET picks = picks - 1 WHERE pool_id = OLD.pool_id AND cate = OLD.cate;
END;
