-- A contract created and signed at the counter: what it is priced with, what was collected, who
-- signed. Every amount is in yuan.

-- Pay types the counter records collections with: 'contract' for the rent pre-payment,
-- 'deposit' for the car and violation deposits.
CREATE TABLE pay_types (
  id   INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('contract', 'deposit')),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX pay_types_kind ON pay_types(kind, sort);

-- The fee items a trip is priced with. 'basic' items are all charged; 'other' items are the
-- services (mandatory, optional, or a logic item that is shown and never charged).
-- `price` null: the car model's day price. `applies` says which trips get the item.
CREATE TABLE fee_items (
  id         INTEGER PRIMARY KEY,
  list       TEXT NOT NULL CHECK (list IN ('basic', 'other')),
  name       TEXT NOT NULL,
  price      REAL CHECK (price IS NULL OR price >= 0),
  per_day    INTEGER NOT NULL CHECK (per_day IN (0, 1)),
  mandatory  INTEGER NOT NULL CHECK (mandatory IN (0, 1)),
  logic_item INTEGER NOT NULL DEFAULT 0 CHECK (logic_item IN (0, 1)),
  applies    TEXT NOT NULL DEFAULT 'always'
             CHECK (applies IN ('always', 'self_drive', 'driver', 'door_take', 'door_return', 'other_store', 'other_city')),
  sort       INTEGER NOT NULL
);

-- Business configuration by business type ("ZJ", "DJ"), kept as the JSON text the app reads.
CREATE TABLE business_params (
  business_type TEXT PRIMARY KEY,
  value         TEXT NOT NULL
);

-- Signatures uploaded from the signature screen. A signature signs one contract only.
CREATE TABLE signature_uploads (
  name        TEXT PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  uploaded_at INTEGER NOT NULL,
  contract_id INTEGER REFERENCES contracts(id)
);

-- The stored name of the customer's signature and the staff member who signed it at the counter
-- (the driver of a contract with driver is contracts.driver_id).
ALTER TABLE contracts ADD COLUMN signed_image TEXT;
ALTER TABLE contracts ADD COLUMN signed_by INTEGER REFERENCES users(id);

-- A contract's fee lines as priced when it was made: 'base' lines sum to `rent_amount`, 'other'
-- lines (the services charged) to `service_amount`. Read back as baseCost / otherCost.
CREATE TABLE contract_fees (
  id          INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  list        TEXT NOT NULL CHECK (list IN ('base', 'other')),
  fee_item_id INTEGER REFERENCES fee_items(id),
  name        TEXT NOT NULL,
  price       REAL NOT NULL,
  number      INTEGER NOT NULL CHECK (number >= 1),
  amount      REAL NOT NULL,
  sort        INTEGER NOT NULL
);
CREATE INDEX contract_fees_contract ON contract_fees(contract_id, list, sort);

-- Rent pre-payments recorded for a contract. pay_stage 0: collected at the counter when the
-- contract was signed. Read back as payList.
CREATE TABLE contract_payments (
  id          INTEGER PRIMARY KEY,
  contract_id INTEGER NOT NULL REFERENCES contracts(id),
  pay_stage   INTEGER NOT NULL DEFAULT 0,
  pay_type_id INTEGER NOT NULL REFERENCES pay_types(id),
  amount      REAL NOT NULL CHECK (amount >= 0),
  pay_number  TEXT NOT NULL DEFAULT '',
  pay_account TEXT NOT NULL DEFAULT '',
  paid_at     INTEGER NOT NULL,
  recorded_by INTEGER REFERENCES users(id)
);
CREATE INDEX contract_payments_contract ON contract_payments(contract_id, id);

-- The deposits collected for a self-drive contract (one collection, one pay type). A contract
-- without a row had no deposit collected. The suggested amounts stay in contracts.deposit_amount
-- and contracts.violation_deposit.
CREATE TABLE contract_deposits (
  contract_id   INTEGER PRIMARY KEY REFERENCES contracts(id),
  car_deposit   REAL NOT NULL CHECK (car_deposit >= 0),
  break_deposit REAL NOT NULL CHECK (break_deposit >= 0),
  pay_type_id   INTEGER REFERENCES pay_types(id),
  pay_number    TEXT NOT NULL DEFAULT '',
  pay_account   TEXT NOT NULL DEFAULT '',
  collected_at  INTEGER NOT NULL,
  recorded_by   INTEGER REFERENCES users(id)
);
