-- Customers
CREATE TABLE customers (
  id      INTEGER PRIMARY KEY,
  kind    INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2)), -- 1 personal, 2 enterprise
  name    TEXT NOT NULL,
  phone   TEXT NOT NULL,
  id_card TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT ''
);
