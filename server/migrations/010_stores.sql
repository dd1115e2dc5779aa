-- Cities and stores as the city and store selections show them, the stores' door-service areas,
-- and the places the map web-service stand-in answers from.
ALTER TABLE cities ADD COLUMN province_name TEXT NOT NULL DEFAULT '';
-- the index letter the city list is grouped under
ALTER TABLE cities ADD COLUMN hander_code TEXT NOT NULL DEFAULT '';
-- the city's centre, where geocoding its name lands
ALTER TABLE cities ADD COLUMN lon REAL;
ALTER TABLE cities ADD COLUMN lat REAL;

ALTER TABLE branches ADD COLUMN area_name TEXT NOT NULL DEFAULT '';
ALTER TABLE branches ADD COLUMN image TEXT NOT NULL DEFAULT '';
-- rating 0 to 5 in halves; 0 means not rated yet
ALTER TABLE branches ADD COLUMN star_level REAL NOT NULL DEFAULT 0;
-- 1: hands cars over (self-drive pick-up); 0: takes returns only
ALTER TABLE branches ADD COLUMN takes_pickups INTEGER NOT NULL DEFAULT 1 CHECK (takes_pickups IN (0, 1));
ALTER TABLE branches ADD COLUMN min_interval_minute INTEGER NOT NULL DEFAULT 60;
ALTER TABLE branches ADD COLUMN max_interval_day INTEGER NOT NULL DEFAULT 30;
ALTER TABLE branches ADD COLUMN min_use_days INTEGER NOT NULL DEFAULT 1;
ALTER TABLE branches ADD COLUMN max_use_days INTEGER NOT NULL DEFAULT 30;
-- the door-service area: JSON text of corners, kept exactly as the app receives it; null: none
ALTER TABLE branches ADD COLUMN send_car_range TEXT;

CREATE TABLE places (
  id       INTEGER PRIMARY KEY,
  city_id  INTEGER NOT NULL REFERENCES cities(id),
  district TEXT NOT NULL,
  name     TEXT NOT NULL,
  address  TEXT NOT NULL,
  tag      TEXT NOT NULL DEFAULT '',
  lon      REAL NOT NULL,
  lat      REAL NOT NULL
);
CREATE INDEX places_city ON places(city_id);
