-- Wrong passwords in a row per number: after five the number is locked for a while
CREATE TABLE sign_in_failures (
  phone        TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER
);
