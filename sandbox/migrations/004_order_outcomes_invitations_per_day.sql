-- the outcome message of a settled order, invitations per day

-- What the first check answered, answered again by every later check (null: settled before).
ALTER TABLE orders ADD COLUMN result_message TEXT;
-- Invitations stored per user per day are counted.
CREATE INDEX invitations_user_at ON invitations(user_id, created_at);
