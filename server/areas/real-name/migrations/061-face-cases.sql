-- Face-verification cases. The ID number is never kept; only a masked form of it is.
CREATE TABLE face_cases (
  certify_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  id_no_masked TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  -- 0 waiting for the scan, 1 passed, 2 failed; set by the face-verification service (the sandbox here).
  result INTEGER NOT NULL DEFAULT 0 CHECK (result IN (0, 1, 2)),
  used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX face_cases_user ON face_cases (user_id);
