-- Door deliveries (kind 1) and pick-ups (kind 2); status 0 pending, 1 under way, 2 done
CREATE TABLE pick_send (
  id            INTEGER PRIMARY KEY,
  contract_id   INTEGER NOT NULL REFERENCES contracts(id),
  kind          INTEGER NOT NULL CHECK (kind IN (1, 2)),
  status        INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  driver_id     INTEGER REFERENCES users(id),
  start_mileage REAL,
  start_oil     REAL,
  panel_image   TEXT,
  started_at    INTEGER,
  arrived_at    INTEGER,
  UNIQUE (contract_id, kind)
);
