// The insurance partner's one-time sign-in tokens and its sessions.
import type { DB } from '../db';

/**
 * Keeps tokens and sessions for the partner, both looked up by a hash that the caller passes in. A
 * token is added unused, read with `token` and marked with `useToken`; a session is a separate row
 * written by `addSession`. `token` returns expired and used rows as well, so the caller must look
 * at `expires_at` and `used` itself before going on.
 */
export interface PartnerTokenRow {
  user_id: number;
  page: string;
  expires_at: number;
  used: number;
}

export function partnersRepo(db: DB) {
  const addToken = db.prepare<[string, number, string, number]>(
    'INSERT INTO partner_tokens (token_hash, user_id, page, expires_at, used) VALUES (?, ?, ?, ?, 0)',
  );
  const token = db.prepare<[string], PartnerTokenRow>(
    'SELECT user_id, page, expires_at, used FROM partner_tokens WHERE token_hash = ?',
  );
  const useToken = db.prepare<[string]>('UPDATE partner_tokens SET used = 1 WHERE token_hash = ?');
  const addSession = db.prepare<[string, number, number]>(
    'INSERT INTO partner_sessions (id_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  // The comparison is strict: a session with `expires_at` 1000 is found at 999 but not at 1000.
  const sessionMobile = db.prepare<[string, number], { mobile: string }>(
    `SELECT u.mobile FROM partner_sessions s JOIN users u ON u.id = s.user_id
     WHERE s.id_hash = ? AND s.expires_at > ?`,
  );

  return {
    addToken: (tokenHash: string, userId: number, page: string, expiresAt: number) =>
      addToken.run(tokenHash, userId, page, expiresAt),
    token: (tokenHash: string) => token.get(tokenHash),
    useToken: (tokenHash: string) => useToken.run(tokenHash),
    addSession: (idHash: string, userId: number, expiresAt: number) =>
      addSession.run(idHash, userId, expiresAt),
    /** The mobile number signed in with a live partner session. */
    sessionMobile: (idHash: string, now: number): string | undefined =>
      sessionMobile.get(idHash, now)?.mobile,
  };
}
