-- Fleet: brands, models, cars and the accessories each car carries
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
