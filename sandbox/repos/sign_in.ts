// Sign-in codes, their requests and wrong tries, number locks, the development outbox and sessions.
import type { DB } from '../db';

export interface CodeRow {
  code_hash: string;
  expires_at: number;
  tries: number;
}

export interface OutboxRow {
  mobile: string;
  code: string;
  sent_at: number;
}

export interface LockRow {
  locked_until: number;
  level: number;
}

/** How many requests fell in a window, and when the oldest of them was. */
export interface WindowCount {
  n: number;
  oldest: number | null;
}

export interface SessionUser {
  id: number;
  mobile: string;
}

export function signInRepo(db: DB) {
  const putCode = db.prepare<[string, string, number]>(
    `INSERT INTO sign_codes (mobile, code_hash, expires_at, tries) VALUES (?, ?, ?, 0)
     ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, tries = 0`,
  );
  const code = db.prepare<[string], CodeRow>(
    'SELECT code_hash, expires_at, tries FROM sign_codes WHERE mobile = ?',
  );
  const dropCode = db.prepare<[string]>('DELETE FROM sign_codes WHERE mobile = ?');
  const countTry = db.prepare<[string]>('UPDATE sign_codes SET tries = tries + 1 WHERE mobile = ?');
  const addOutbox = db.prepare<[string, string, number]>(
    'INSERT INTO outbox (mobile, code, sent_at) VALUES (?, ?, ?)',
  );
  const trimOutbox = db.prepare<[number]>('DELETE FROM outbox WHERE id <= (SELECT MAX(id) FROM outbox) - ?');
  const outbox = db.prepare<[], OutboxRow>('SELECT mobile, code, sent_at FROM outbox ORDER BY id DESC');
  const outboxOf = db.prepare<[string], OutboxRow>(
    'SELECT mobile, code, sent_at FROM outbox WHERE mobile = ? ORDER BY id DESC',
  );
  const openSession = db.prepare<[string, string, number, number, number]>(
    'INSERT INTO sessions (token_hash, refresh_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  const sessionUser = db.prepare<[string, number], SessionUser>(
    `SELECT u.id, u.mobile FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const endSession = db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?');
  // Newest by rowid: two sessions opened in one millisecond still have an order.
  const keepNewestSessions = db.prepare<[number, number, number, number]>(
    `DELETE FROM sessions WHERE user_id = ? AND rowid NOT IN
       (SELECT rowid FROM sessions WHERE user_id = ? AND expires_at > ? ORDER BY rowid DESC LIMIT ?)`,
  );
  const lastRequest = db.prepare<[string], { at: number | null }>(
    'SELECT MAX(at) AS at FROM code_requests WHERE mobile = ?',
  );
  const requestsOf = db.prepare<[string, number], WindowCount>(
    'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM code_requests WHERE mobile = ? AND at > ?',
  );
  const requestsFrom = db.prepare<[string, number], WindowCount>(
    'SELECT COUNT(*) AS n, MIN(at) AS oldest FROM code_requests WHERE address = ? AND at > ?',
  );
  const addRequest = db.prepare<[string, string, number]>(
    'INSERT INTO code_requests (mobile, address, at) VALUES (?, ?, ?)',
  );
  const pruneRequests = db.prepare<[number]>('DELETE FROM code_requests WHERE at <= ?');
  const addFailure = db.prepare<[string, number]>('INSERT INTO sign_failures (mobile, at) VALUES (?, ?)');
  const failuresSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM sign_failures WHERE mobile = ? AND at > ?',
  );
  const pruneFailures = db.prepare<[string, number]>(
    'DELETE FROM sign_failures WHERE mobile = ? AND at <= ?',
  );
  const clearFailures = db.prepare<[string]>('DELETE FROM sign_failures WHERE mobile = ?');
  const lock = db.prepare<[string], LockRow>('SELECT locked_until, level FROM sign_locks WHERE mobile = ?');
  const setLock = db.prepare<[string, number, number]>(
    `INSERT INTO sign_locks (mobile, locked_until, level) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET locked_until = excluded.locked_until, level = excluded.level`,
  );
  const clearLock = db.prepare<[string]>('DELETE FROM sign_locks WHERE mobile = ?');

  return {
    /** Stores a new code for a number, replacing the pending one and its tries. */
    putCode: (mobile: string, codeHash: string, expiresAt: number) =>
      putCode.run(mobile, codeHash, expiresAt),
    code: (mobile: string) => code.get(mobile),
    dropCode: (mobile: string) => dropCode.run(mobile),
    countTry: (mobile: string) => countTry.run(mobile),
    /** Writes a sent code into the outbox and keeps only the newest `keep` entries. */
    addOutbox(mobile: string, plain: string, at: number, keep: number): void {
      addOutbox.run(mobile, plain, at);
      trimOutbox.run(keep);
    },
    outbox: (mobile?: string) => (mobile === undefined ? outbox.all() : outboxOf.all(mobile)),
    openSession: (tokenHash: string, refreshHash: string, userId: number, at: number, expiresAt: number) =>
      openSession.run(tokenHash, refreshHash, userId, at, expiresAt),
    sessionUser: (tokenHash: string, now: number) => sessionUser.get(tokenHash, now),
    endSession: (tokenHash: string) => endSession.run(tokenHash),
    /** Ends a user's sessions but the newest `keep` open ones (expired ones go too). */
    keepNewestSessions: (userId: number, keep: number, now: number) =>
      keepNewestSessions.run(userId, userId, now, keep),
    /** When the number's last code was sent (undefined: never, or over an hour ago). */
    lastRequest: (mobile: string): number | undefined => lastRequest.get(mobile)?.at ?? undefined,
    requestsOf: (mobile: string, since: number) => requestsOf.get(mobile, since) ?? { n: 0, oldest: null },
    requestsFrom: (address: string, since: number) =>
      requestsFrom.get(address, since) ?? { n: 0, oldest: null },
    /** Counts a sent code and forgets requests older than `forgetBefore`. */
    addRequest(mobile: string, address: string, at: number, forgetBefore: number): void {
      pruneRequests.run(forgetBefore);
      addRequest.run(mobile, address, at);
    },
    /** Counts a wrong code and answers how many the number had since `since`. */
    addFailure(mobile: string, at: number, since: number): number {
      pruneFailures.run(mobile, since);
      addFailure.run(mobile, at);
      return failuresSince.get(mobile, since)?.n ?? 0;
    },
    clearFailures: (mobile: string) => clearFailures.run(mobile),
    lock: (mobile: string) => lock.get(mobile),
    setLock: (mobile: string, until: number, level: number) => setLock.run(mobile, until, level),
    clearLock: (mobile: string) => clearLock.run(mobile),
  };
}
