-- Stores, staff and sessions
CREATE TABLE cities (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE branches (
  id         INTEGER PRIMARY KEY,
  org_id     INTEGER NOT NULL,
  org_name   TEXT NOT NULL,
  name       TEXT NOT NULL,
  city_id    INTEGER NOT NULL REFERENCES cities(id),
  address    TEXT NOT NULL,
  lon        REAL NOT NULL,
  lat        REAL NOT NULL,
  phone      TEXT NOT NULL,
  open_time  TEXT NOT NULL DEFAULT '08:00',
  close_time TEXT NOT NULL DEFAULT '21:00'
);

CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  phone         TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  account_type  INTEGER NOT NULL DEFAULT 1,
  nick_name     TEXT NOT NULL DEFAULT '',
  real_name     TEXT NOT NULL DEFAULT '',
  headphoto     TEXT NOT NULL DEFAULT '',
  branch_id     INTEGER NOT NULL REFERENCES branches(id)
);

-- token_hash is the SHA-256 of the token handed out; the token itself is never stored
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_id  TEXT NOT NULL DEFAULT '',
  phone_type TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

-- Fleet
CREATE TABLE car_brands (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  logo TEXT NOT NULL DEFAULT ''
);

CREATE TABLE car_models (
  id           INTEGER PRIMARY KEY,
  brand_id     INTEGER NOT NULL REFERENCES car_brands(id),
  name         TEXT NOT NULL,
  structure    TEXT NOT NULL,
  displacement TEXT NOT NULL,
  gearbox_type TEXT NOT NULL,
  seat         INTEGER NOT NULL,
  image        TEXT NOT NULL DEFAULT '',
  day_price    REAL NOT NULL
);

CREATE TABLE cars (
  id           INTEGER PRIMARY KEY,
  plate        TEXT NOT NULL UNIQUE,
  car_model_id INTEGER NOT NULL REFERENCES car_models(id),
  branch_id    INTEGER NOT NULL REFERENCES branches(id),
  mileage      REAL NOT NULL DEFAULT 0,
  oil          REAL NOT NULL DEFAULT 1 CHECK (oil BETWEEN 0 AND 1)
);

CREATE TABLE accessories (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  unit_price REAL NOT NULL
);

CREATE TABLE car_accessories (
  car_id       INTEGER NOT NULL REFERENCES cars(id),
  accessory_id INTEGER NOT NULL REFERENCES accessories(id),
  count        INTEGER NOT NULL CHECK (count >= 0),
  PRIMARY KEY (car_id, accessory_id)
);

-- Customers and rental contracts
CREATE TABLE customers (
  id      INTEGER PRIMARY KEY,
  kind    INTEGER NOT NULL DEFAULT 1 CHECK (kind IN (1, 2)), -- 1 personal, 2 enterprise
  name    TEXT NOT NULL,
  phone   TEXT NOT NULL,
  id_card TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT ''
);

-- One row per rental contract. `id` is the contract id; `order_id` is the id of the booking
-- it was made from. Days are "yyyy-MM-dd"; a time stays null until it is agreed with the customer.
CREATE TABLE contracts (
  id                INTEGER PRIMARY KEY,
  order_id          INTEGER NOT NULL UNIQUE,
  order_number      TEXT NOT NULL UNIQUE,
  customer_id       INTEGER NOT NULL REFERENCES customers(id),
  car_model_id      INTEGER REFERENCES car_models(id),
  car_id            INTEGER REFERENCES cars(id),
  driver_flag       INTEGER NOT NULL DEFAULT 0 CHECK (driver_flag IN (0, 1)),
  take_branch_id    INTEGER NOT NULL REFERENCES branches(id),
  return_branch_id  INTEGER NOT NULL REFERENCES branches(id),
  take_mode         INTEGER NOT NULL CHECK (take_mode IN (0, 1)),   -- 0 at the store, 1 delivered to the door
  return_mode       INTEGER NOT NULL CHECK (return_mode IN (2, 3)), -- 2 at the store, 3 picked up at the door
  take_day          TEXT NOT NULL,
  take_time         INTEGER,
  return_day        TEXT NOT NULL,
  return_time       INTEGER,
  take_address      TEXT,
  take_lon          REAL,
  take_lat          REAL,
  return_address    TEXT,
  return_lon        REAL,
  return_lat        REAL,
  signed_status     INTEGER NOT NULL DEFAULT 0 CHECK (signed_status IN (0, 1)),
  signed_at         INTEGER,
  rent_amount       REAL NOT NULL DEFAULT 0,
  service_amount    REAL NOT NULL DEFAULT 0,
  deposit_amount    REAL NOT NULL DEFAULT 0,
  violation_deposit REAL NOT NULL DEFAULT 0,
  total_amount      REAL NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL
);
CREATE INDEX contracts_take ON contracts(take_branch_id, take_day);
CREATE INDEX contracts_return ON contracts(return_branch_id, return_day);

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

CREATE VIEW contract_view AS
SELECT c.*,
       cu.name          AS use_name,
       cu.phone         AS use_phone,
       car.plate        AS plate,
       car.mileage      AS car_mileage,
       car.oil          AS car_oil,
       m.name           AS model_name,
       m.structure      AS structure,
       m.displacement   AS displacement,
       m.gearbox_type   AS gearbox_type,
       m.seat           AS seat,
       m.image          AS model_image,
       br.name          AS brand_name,
       tb.name          AS take_branch_name,
       tb.address       AS take_branch_address,
       rb.name          AS return_branch_name,
       rb.address       AS return_branch_address,
       rb.city_id       AS return_city_id,
       rc.name          AS return_city_name
  FROM contracts c
  JOIN customers cu       ON cu.id = c.customer_id
  LEFT JOIN cars car      ON car.id = c.car_id
  LEFT JOIN car_models m  ON m.id = c.car_model_id
  LEFT JOIN car_brands br ON br.id = m.brand_id
  JOIN branches tb        ON tb.id = c.take_branch_id
  JOIN branches rb        ON rb.id = c.return_branch_id
  JOIN cities rc          ON rc.id = rb.city_id;
