-- the first reply to each order request sent with an idempotency key

-- A repeat of the key by the same user within a day is answered with this reply and places nothing;
-- `fingerprint` tells a repeat from another request under the same key.
CREATE TABLE idempotency_keys (
  user_id INTEGER NOT NULL REFERENCES users(id),
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotency_keys_created ON idempotency_keys(created_at);
