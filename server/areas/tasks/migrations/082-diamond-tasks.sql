-- Diamond tasks: each blind-box win of the task's grade (a row of draw_order_prizes from `starts_at`
-- on) gives one claim of `diamond`, up to `claim_limit` claims (negative: no limit).
CREATE TABLE diamond_tasks (
  id INTEGER PRIMARY KEY,
  cate INTEGER NOT NULL CHECK (cate BETWEEN 1 AND 4),
  img TEXT NOT NULL,
  title TEXT NOT NULL,
  diamond INTEGER NOT NULL CHECK (diamond >= 1),
  claim_limit INTEGER NOT NULL,
  starts_at INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX diamond_tasks_order ON diamond_tasks (sort, id);

-- A claim spends one win on one task, once.
CREATE TABLE task_claims (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES diamond_tasks (id),
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  win_id INTEGER NOT NULL REFERENCES draw_order_prizes (id),
  created_at INTEGER NOT NULL,
  UNIQUE (task_id, win_id)
);
CREATE INDEX task_claims_user ON task_claims (user_id, task_id);
CREATE INDEX draw_order_prizes_user_cate ON draw_order_prizes (user_id, cate, id);
