// The first reply to each keyed order request, per user and key.
import type { DB } from '../db';

export interface KeptReply {
  fingerprint: string;
  /** The reply's envelope as JSON. */
  reply: string;
}

export function idempotencyRepo(db: DB) {
  const find = db.prepare<[number, string, number], KeptReply>(
    'SELECT fingerprint, reply FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at >= ?',
  );
  const keep = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO idempotency_keys (user_id, key, fingerprint, reply, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, reply = excluded.reply,
       created_at = excluded.created_at`,
  );
  const forget = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at < ?');

  return {
    /** The reply kept for this user's key since `since`. */
    find: (userId: number, key: string, since: number) => find.get(userId, key, since),
    /** Keeps a first reply; an expired one under the same key gives way. */
    keep: (userId: number, key: string, fingerprint: string, reply: string, at: number) =>
      keep.run(userId, key, fingerprint, reply, at),
    /** Drops every reply kept before `before`. */
    forget: (before: number) => forget.run(before),
  };
}
