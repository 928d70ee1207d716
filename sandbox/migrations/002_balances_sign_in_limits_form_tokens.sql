-- stored balances, sign-in limits, invitations earned at first sign-in, gateway form tokens

-- The balance of each wallet, kept in the same transaction as its ledger movements.
CREATE TABLE wallets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  balance INTEGER NOT NULL CHECK (balance >= 0)
);
INSERT INTO wallets (user_id, balance)
  SELECT u.id, COALESCE((SELECT SUM(l.amount) FROM ledger l WHERE l.user_id = u.id), 0) FROM users u;

-- Codes sent, per number and per client address, for the request limits.
CREATE TABLE code_requests (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX code_requests_mobile ON code_requests(mobile, at);
CREATE INDEX code_requests_address ON code_requests(address, at);
CREATE INDEX code_requests_at ON code_requests(at);

-- Wrong codes per number across codes, and the number's lock.
CREATE TABLE sign_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sign_failures_mobile ON sign_failures(mobile, at);
CREATE TABLE sign_locks (
  mobile TEXT PRIMARY KEY,
  locked_until INTEGER NOT NULL,
  level INTEGER NOT NULL
);

-- Invitations earn when the invited number first signs in; those made before earned at once.
ALTER TABLE invitations ADD COLUMN earned_at INTEGER;
UPDATE invitations SET earned_at = created_at;
CREATE INDEX invitations_phone ON invitations(phone, created_at, id);
CREATE INDEX invitations_earned ON invitations(user_id, earned_at);

-- The gateway's pay and cancel forms carry the order's own token.
ALTER TABLE orders ADD COLUMN form_token TEXT NOT NULL DEFAULT '';
UPDATE orders SET form_token = lower(hex(randomblob(16)));
