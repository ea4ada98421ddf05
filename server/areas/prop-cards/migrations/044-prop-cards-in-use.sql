-- A used prop card works on its pool for use_seconds from used_at; while it does, the pool screen
-- shows it among the cards in use.
ALTER TABLE prop_cards ADD COLUMN use_seconds INTEGER NOT NULL DEFAULT 1800 CHECK (use_seconds > 0);
