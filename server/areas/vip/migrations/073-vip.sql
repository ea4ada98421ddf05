-- VIP levels by turnover (reach_fen), each with its monthly minimum, privileges and daily sign-in pay.
CREATE TABLE vip_levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  reach_fen INTEGER NOT NULL UNIQUE CHECK (reach_fen >= 0),
  keep_fen INTEGER NOT NULL CHECK (keep_fen >= 0),
  avatar TEXT NOT NULL,
  diamond INTEGER NOT NULL CHECK (diamond >= 0),
  coin INTEGER NOT NULL CHECK (coin >= 0),
  coupon_title TEXT NOT NULL,
  goods_title TEXT NOT NULL,
  card_title TEXT NOT NULL,
  sign_diamond INTEGER NOT NULL CHECK (sign_diamond >= 0),
  sign_coin INTEGER NOT NULL CHECK (sign_coin >= 0)
);

-- One sign-in per user and China calendar day.
CREATE TABLE vip_signs (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

-- A level's monthly benefit: a prize into the warehouse, claimed once per user and China month.
CREATE TABLE vip_month_entries (
  id INTEGER PRIMARY KEY,
  level_id INTEGER NOT NULL REFERENCES vip_levels (id),
  prize_id INTEGER NOT NULL REFERENCES prizes (id)
);
CREATE TABLE vip_claims (
  entry_id INTEGER NOT NULL REFERENCES vip_month_entries (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (entry_id, user_id, month)
);
