-- The avatars a user may pick instead of uploading one; only these, by exact name.
CREATE TABLE stock_avatars (
  name TEXT PRIMARY KEY,
  sort INTEGER NOT NULL DEFAULT 0
);
