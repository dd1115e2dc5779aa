-- Starting a contract at the counter: the store's drivers, who drives which contract, and what may
-- keep a customer from a new contract.
CREATE TABLE drivers (
  id        INTEGER PRIMARY KEY,
  branch_id INTEGER NOT NULL REFERENCES branches(id),
  name      TEXT NOT NULL,
  phone     TEXT NOT NULL UNIQUE,
  -- a standing state that overrides free and busy ("休假", "培训"); empty while on duty
  duty_note TEXT NOT NULL DEFAULT ''
);
CREATE INDEX drivers_branch ON drivers(branch_id);

ALTER TABLE contracts ADD COLUMN driver_id INTEGER REFERENCES drivers(id);
CREATE INDEX contracts_driver ON contracts(driver_id);
CREATE INDEX contracts_car ON contracts(car_id);

-- owed from earlier contracts, in yuan; a customer in arrears cannot start another
ALTER TABLE customers ADD COLUMN arrears REAL NOT NULL DEFAULT 0;
-- a customer without a driving licence on record may rent with a driver only
ALTER TABLE customers ADD COLUMN driving_licence INTEGER NOT NULL DEFAULT 1 CHECK (driving_licence IN (0, 1));
