-- The blind-box pools offered for rooms, with their card picture and the fee of a room in fen.
CREATE TABLE room_pools (
  pool_id INTEGER PRIMARY KEY REFERENCES pools (id),
  self_img TEXT NOT NULL,
  add_price_fen INTEGER NOT NULL CHECK (add_price_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX room_pools_sort ON room_pools (sort, pool_id);

-- A room lives until ends_at; an expired one stays with its owner, who may renew it.
CREATE TABLE rooms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool_id INTEGER NOT NULL REFERENCES room_pools (pool_id),
  title TEXT NOT NULL,
  pwd TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL
);
CREATE INDEX rooms_live ON rooms (ends_at, id);
CREATE INDEX rooms_owner ON rooms (user_id, id);

-- Users who joined a room with its password.
CREATE TABLE room_members (
  room_id INTEGER NOT NULL REFERENCES rooms (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
) WITHOUT ROWID;
