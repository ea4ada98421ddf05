-- Money columns hold whole fen; times are Unix seconds (in every step).

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  nick_name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  level_avatar TEXT NOT NULL DEFAULT '',
  signature TEXT NOT NULL DEFAULT '',
  ip_region TEXT NOT NULL DEFAULT '',
  balance_fen INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  coin INTEGER NOT NULL DEFAULT 0 CHECK (coin >= 0),
  diamond INTEGER NOT NULL DEFAULT 0 CHECK (diamond >= 0),
  is_face INTEGER NOT NULL DEFAULT 0 CHECK (is_face IN (0, 1)),
  is_share INTEGER NOT NULL DEFAULT 0 CHECK (is_share IN (0, 1)),
  is_agent INTEGER NOT NULL DEFAULT 0 CHECK (is_agent >= -1),
  is_recharge INTEGER NOT NULL DEFAULT 1 CHECK (is_recharge IN (0, 1)),
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE articles (
  code TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  place TEXT NOT NULL,
  img TEXT NOT NULL,
  jump_page TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_place ON banners (place, sort);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages (user_id, is_read);

CREATE TABLE collects (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type BETWEEN 0 AND 4),
  target_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, type, target_id)
);

CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  follow_uid INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, follow_uid),
  CHECK (user_id <> follow_uid)
);
CREATE INDEX follows_target ON follows (follow_uid);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
