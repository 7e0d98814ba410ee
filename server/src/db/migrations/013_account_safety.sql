-- When an account's phone number was last changed (NULL: set at registration or seeded), so that a
-- number taken over with a stolen login cannot recover the password at once.
ALTER TABLE users ADD COLUMN phone_changed_at INTEGER;

-- A code request refused for a phone (registered or not, too soon) still counts against its address, so
-- that the answers cannot be used to list phone numbers: kind 'lookup' joins the code events.
CREATE TABLE code_events_new (
  kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong', 'lookup')),
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
INSERT INTO code_events_new (kind, phone, address, at) SELECT kind, phone, address, at FROM code_events;
DROP TABLE code_events;
ALTER TABLE code_events_new RENAME TO code_events;
CREATE INDEX code_events_by_phone ON code_events(kind, phone, address, at);
CREATE INDEX code_events_by_address ON code_events(kind, address, at);
CREATE INDEX code_events_by_time ON code_events(at);
