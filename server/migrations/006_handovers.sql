-- Counter hand-overs (kind 1) and returns (kind 2); status 0 pending, 1 done
CREATE TABLE take_back (
  id          INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  kind        INTEGER NOT NULL CHECK (kind IN (1, 2)),
  status      INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  mileage     REAL,
  oil         REAL,
  panel_image TEXT,
  remark      TEXT NOT NULL DEFAULT '',
  done_at     INTEGER,
  done_by     INTEGER REFERENCES users(id),
  UNIQUE (contract_id, kind)
);

CREATE TABLE take_back_items (
  id               INTEGER PRIMARY KEY,
  take_back_id     INTEGER NOT NULL REFERENCES take_back(id),
  accessory_id     INTEGER NOT NULL REFERENCES accessories(id),
  item_name        TEXT NOT NULL,
  item_status      INTEGER NOT NULL,
  item_count       INTEGER NOT NULL,
  unit_price       REAL NOT NULL,
  amount           REAL NOT NULL,
  take_item_count  INTEGER,
  take_item_status INTEGER,
  UNIQUE (take_back_id, accessory_id)
);

CREATE TABLE damages (
  id           INTEGER PRIMARY KEY,
  take_back_id INTEGER NOT NULL REFERENCES take_back(id),
  site         TEXT NOT NULL,
  description  TEXT NOT NULL,
  images       TEXT NOT NULL DEFAULT ''  -- stored picture names joined by ","
);
