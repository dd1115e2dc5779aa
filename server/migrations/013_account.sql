-- Password recovery and the operator's documents

-- code_hash is the SHA-256 of the number and the code; the code itself is never stored
CREATE TABLE sms_codes (
  id         INTEGER PRIMARY KEY,
  phone      TEXT NOT NULL,
  code_hash  TEXT NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at    INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, sent_at);

-- the demo slider test: one try per challenge; a passed one hands out a one-use ticket
CREATE TABLE captcha_challenges (
  id         TEXT PRIMARY KEY,
  target_x   INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tried      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE captcha_tickets (
  ticket_hash TEXT PRIMARY KEY,
  randstr     TEXT NOT NULL,
  expires_at  INTEGER NOT NULL
);

CREATE TABLE documents (
  id      INTEGER PRIMARY KEY,
  code    TEXT NOT NULL,
  name    TEXT NOT NULL,
  content TEXT NOT NULL,
  sort    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX documents_code ON documents(code, sort);
