-- Read-only content: site texts, panorama and VR types, policy documents.

CREATE TABLE site_texts (
  key TEXT PRIMARY KEY,
  content TEXT NOT NULL
);

CREATE TABLE vovi_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,                                 -- image name served under /img/
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vr_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE policy_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE policies (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES policy_types(id),
  name TEXT NOT NULL,
  content TEXT NOT NULL,                               -- HTML fragment
  published_at TEXT NOT NULL                           -- YYYY-MM-DD
);
CREATE INDEX policies_by_type ON policies(type_id, published_at DESC, id DESC);
