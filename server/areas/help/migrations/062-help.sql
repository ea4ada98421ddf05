-- The common questions, the feedback categories of the service centre, and the feedback users leave.
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  ask TEXT NOT NULL,
  answer TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX questions_sort ON questions (sort, id);

CREATE TABLE opinion_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  describe TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX opinion_categories_sort ON opinion_categories (sort, id);

-- The category's title is copied, so the message reads as it was sent after the category changes.
CREATE TABLE opinions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES opinion_categories (id),
  title TEXT NOT NULL,
  problem TEXT NOT NULL,
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX opinions_user ON opinions (user_id, id);
