-- Welfare rooms. user_id NULL: a platform room, whose prizes come from no one's warehouse.
-- state: 0 in review (the pieces held), 1 open, 2 drawn (or closed without anyone joined), -1 rejected
-- (the pieces returned; note says why). pwd_hash: scrypt of the password with its salt, empty for none.
CREATE TABLE welfare_rooms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  describe TEXT NOT NULL,
  pwd_hash TEXT NOT NULL,
  is_agree INTEGER NOT NULL CHECK (is_agree IN (0, 1)),
  open_at INTEGER NOT NULL,
  state INTEGER NOT NULL CHECK (state IN (0, 1, 2, -1)),
  note TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  drawn_at INTEGER
);
CREATE INDEX welfare_rooms_open ON welfare_rooms (state, open_at);
CREATE INDEX welfare_rooms_user ON welfare_rooms (user_id, state, id);

-- The prizes of a room: bag_id is the creator's row the pieces are held on (NULL in a platform room).
CREATE TABLE welfare_room_goods (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES welfare_rooms (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  bag_id INTEGER REFERENCES bag (id),
  num INTEGER NOT NULL CHECK (num >= 1)
);
CREATE INDEX welfare_room_goods_room ON welfare_room_goods (room_id, id);

-- Who asked to join: 'pending' waits for the creator, 'joined' takes part, 'refused' may ask again.
CREATE TABLE welfare_room_members (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES welfare_rooms (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  state TEXT NOT NULL CHECK (state IN ('pending', 'joined', 'refused')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER,
  UNIQUE (room_id, user_id)
);
CREATE INDEX welfare_room_members_user ON welfare_room_members (user_id, state, id);
CREATE INDEX welfare_room_members_mine ON welfare_room_members (user_id, id);
CREATE INDEX welfare_room_members_room ON welfare_room_members (room_id, state, id);

-- One row per piece won at the draw.
CREATE TABLE welfare_room_wins (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES welfare_rooms (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES prizes (id),
  created_at INTEGER NOT NULL
);
CREATE INDEX welfare_room_wins_room ON welfare_room_wins (room_id, id);
CREATE INDEX welfare_room_wins_user ON welfare_room_wins (user_id, id);
