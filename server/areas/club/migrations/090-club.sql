-- A member's club level: its name beside the frame the user row already carries. New accounts have none.
CREATE TABLE member_levels (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL
);

-- Posts: the text the service wrote and a copy of the items shown, as they were when posted.
CREATE TABLE trends (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX trends_user ON trends (user_id, id);

CREATE TABLE trend_goods (
  trend_id INTEGER NOT NULL REFERENCES trends (id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  prize_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  num INTEGER NOT NULL CHECK (num >= 1),
  PRIMARY KEY (trend_id, sort)
);

CREATE TABLE trend_likes (
  trend_id INTEGER NOT NULL REFERENCES trends (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (trend_id, user_id)
);

CREATE TABLE trend_comments (
  id INTEGER PRIMARY KEY,
  trend_id INTEGER NOT NULL REFERENCES trends (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX trend_comments_trend ON trend_comments (trend_id, id);

-- The first-post reward, earned once per user (a deleted post does not earn it again).
CREATE TABLE trend_rewards (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  diamond INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Badges, each lit by reaching a VIP level.
CREATE TABLE badges (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  img TEXT NOT NULL,
  vip_level_id INTEGER NOT NULL REFERENCES vip_levels (id)
);
