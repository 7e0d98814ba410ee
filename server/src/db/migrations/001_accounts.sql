-- Campuses, accounts and everything that hangs off an account.

CREATE TABLE campuses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- NULL: the campus server is this server itself (its configured or requested host)
  host TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role INTEGER NOT NULL CHECK (role IN (1, 2)),        -- 1 student, 2 teacher
  account_no TEXT UNIQUE,                              -- student or staff number
  phone TEXT UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  password_changed INTEGER NOT NULL DEFAULT 1,         -- 0 while on the default password
  avatar TEXT NOT NULL DEFAULT '',                     -- stored image name served under /img/
  score INTEGER NOT NULL DEFAULT 0,
  achievement TEXT NOT NULL DEFAULT '',
  start_time TEXT NOT NULL DEFAULT '',
  depa TEXT NOT NULL DEFAULT '',
  prof TEXT NOT NULL DEFAULT '',
  clazz_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cid TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_user ON sessions(user_id);

CREATE TABLE login_failures (
  account_key TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_key ON login_failures(account_key, failed_at);

CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'recover')),
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX verification_codes_by_phone ON verification_codes(phone, sent_at);

CREATE TABLE checkins (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,                                   -- YYYY-MM-DD, the server's local day
  points INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,                               -- the server-made stored name
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'file')),
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_by_user ON uploads(user_id);
