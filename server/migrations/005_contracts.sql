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

-- A contract with its customer, car, model and stores, as the lists and forms read it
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
