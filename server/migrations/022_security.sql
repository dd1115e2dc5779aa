-- A code dies after a few wrong tries, a session after a while unused, and every photo is its
-- uploader's (as signatures are).
ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;

-- when the token was last used; NULL for tokens issued before this column (read as their creation)
ALTER TABLE tokens ADD COLUMN last_used_at INTEGER;

CREATE TABLE photo_uploads (
  name        TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  uploaded_at INTEGER NOT NULL
);
