-- Limits keyed by account and client address, and indexes for pruning what expires.

-- Failed logins and old-password checks; an attempt is written before its check as a reservation.
DROP TABLE login_failures;
CREATE TABLE login_failures (
  account_key TEXT NOT NULL,                           -- "user:<id>", "login:<name>" or "passwd:<id>"
  address TEXT NOT NULL,                               -- the client's network address
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_by_key ON login_failures(account_key, address, failed_at);
CREATE INDEX login_failures_by_address ON login_failures(address, failed_at);
CREATE INDEX login_failures_by_time ON login_failures(failed_at);

-- Verification codes sent and wrong codes tried, per phone and per client address.
CREATE TABLE code_events (
  kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_events_by_phone ON code_events(kind, phone, address, at);
CREATE INDEX code_events_by_address ON code_events(kind, address, at);
CREATE INDEX code_events_by_time ON code_events(at);

CREATE INDEX sessions_by_expiry ON sessions(expires_at);
CREATE INDEX verification_codes_by_expiry ON verification_codes(expires_at);
