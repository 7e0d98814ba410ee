-- Web Push subscriptions: one per signed-in device, so a user may have several. Each belongs to the
-- session that registered it and goes with it (logout, expiry, a newer login pushing it out).

CREATE TABLE push_subscriptions (
  endpoint TEXT PRIMARY KEY,                           -- the push service's address for this browser
  token_hash TEXT NOT NULL UNIQUE REFERENCES sessions(token_hash) ON DELETE CASCADE,
  p256dh TEXT NOT NULL,                                -- the browser's public key (base64url)
  auth TEXT NOT NULL,                                  -- the browser's authentication secret (base64url)
  created_at INTEGER NOT NULL
);
