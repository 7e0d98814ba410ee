-- The film library (types, series, films), the panorama pages of each panorama type and the VR scenes
-- of each VR type. Addresses are web addresses or paths of this server ("/media/...").

CREATE TABLE movie_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,                                 -- image name served under /img/
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE movie_series (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES movie_types(id),
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX movie_series_by_type ON movie_series(type_id, sort, id);

CREATE TABLE movies (
  id INTEGER PRIMARY KEY,
  series_id INTEGER NOT NULL REFERENCES movie_series(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  intr TEXT NOT NULL,                                  -- HTML fragment
  episode INTEGER NOT NULL                             -- order within the series
);
CREATE INDEX movies_by_series ON movies(series_id, episode, id);

CREATE TABLE vovi_pages (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES vovi_types(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX vovi_pages_by_type ON vovi_pages(type_id, sort, id);

CREATE TABLE vr_scenes (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES vr_types(id),
  name TEXT NOT NULL,
  content TEXT NOT NULL,                               -- HTML fragment; pictures by own path or web address
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX vr_scenes_by_type ON vr_scenes(type_id, sort, id);
