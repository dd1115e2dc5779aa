-- Stores where staff work, and their cities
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
