-- What the warehouse page reads without summing the user's whole history: each bag row keeps its
-- open holds (held) and its pool's kind, and bag_totals the free pieces and their value per user
-- and kind. Triggers keep both in the transaction of every write to bag, bag_holds or a prize's
-- price, whichever area makes it.
ALTER TABLE bag ADD COLUMN held INTEGER NOT NULL DEFAULT 0;
ALTER TABLE bag ADD COLUMN pool_kind INTEGER NOT NULL DEFAULT 0;

UPDATE bag SET
  held = coalesce((SELECT sum(h.num) FROM bag_holds h WHERE h.bag_id = bag.id AND h.released_at IS NULL), 0),
  pool_kind = (SELECT pools.kind FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE prizes.id = bag.prize_id);

CREATE TABLE bag_totals (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool_kind INTEGER NOT NULL,
  pieces INTEGER NOT NULL,
  value_fen INTEGER NOT NULL,
  PRIMARY KEY (user_id, pool_kind)
) WITHOUT ROWID;

INSERT INTO bag_totals (user_id, pool_kind, pieces, value_fen)
  SELECT bag.user_id, bag.pool_kind, sum(bag.num - bag.held), sum((bag.num - bag.held) * prizes.price_fen)
    FROM bag JOIN prizes ON prizes.id = bag.prize_id
   GROUP BY bag.user_id, bag.pool_kind;

-- The page: a user's rows with free pieces, newest first, of every kind or of one.
CREATE INDEX bag_free ON bag (user_id, id) WHERE num > held;
CREATE INDEX bag_free_kind ON bag (user_id, pool_kind, id) WHERE num > held;

CREATE TRIGGER bag_added AFTER INSERT ON bag
BEGIN
  UPDATE bag SET pool_kind = (SELECT pools.kind FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE prizes.id = NEW.prize_id)
   WHERE id = NEW.id;
  INSERT INTO bag_totals (user_id, pool_kind, pieces, value_fen)
    SELECT NEW.user_id, pools.kind, NEW.num - NEW.held, (NEW.num - NEW.held) * prizes.price_fen
      FROM prizes JOIN pools ON pools.id = prizes.pool_id WHERE prizes.id = NEW.prize_id
    ON CONFLICT (user_id, pool_kind) DO UPDATE SET pieces = pieces + excluded.pieces, value_fen = value_fen + excluded.value_fen;
END;

CREATE TRIGGER bag_changed AFTER UPDATE OF num, held ON bag
  WHEN NEW.num - NEW.held <> OLD.num - OLD.held
BEGIN
  UPDATE bag_totals SET
    pieces = pieces + (NEW.num - NEW.held) - (OLD.num - OLD.held),
    value_fen = value_fen + ((NEW.num - NEW.held) - (OLD.num - OLD.held)) * (SELECT price_fen FROM prizes WHERE id = NEW.prize_id)
   WHERE user_id = NEW.user_id AND pool_kind = NEW.pool_kind;
END;

CREATE TRIGGER bag_removed AFTER DELETE ON bag
BEGIN
  UPDATE bag_totals SET
    pieces = pieces - (OLD.num - OLD.held),
    value_fen = value_fen - (OLD.num - OLD.held) * (SELECT price_fen FROM prizes WHERE id = OLD.prize_id)
   WHERE user_id = OLD.user_id AND pool_kind = OLD.pool_kind;
END;

CREATE TRIGGER bag_hold_opened AFTER INSERT ON bag_holds
  WHEN NEW.released_at IS NULL
BEGIN
  UPDATE bag SET held = held + NEW.num WHERE id = NEW.bag_id;
END;

CREATE TRIGGER bag_hold_released AFTER UPDATE OF released_at ON bag_holds
  WHEN OLD.released_at IS NULL AND NEW.released_at IS NOT NULL
BEGIN
  UPDATE bag SET held = held - OLD.num WHERE id = OLD.bag_id;
END;

CREATE TRIGGER bag_hold_removed AFTER DELETE ON bag_holds
  WHEN OLD.released_at IS NULL
BEGIN
  UPDATE bag SET held = held - OLD.num WHERE id = OLD.bag_id;
END;

CREATE TRIGGER prize_repriced AFTER UPDATE OF price_fen ON prizes
BEGIN
  UPDATE bag_totals SET
    value_fen = value_fen + (NEW.price_fen - OLD.price_fen)
      * (SELECT coalesce(sum(b.num - b.held), 0) FROM bag b WHERE b.prize_id = NEW.id AND b.user_id = bag_totals.user_id)
   WHERE pool_kind = (SELECT kind FROM pools WHERE id = NEW.pool_id)
     AND user_id IN (SELECT user_id FROM bag WHERE prize_id = NEW.id);
END;
