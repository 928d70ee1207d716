// Sign-in codes, the development outbox and sessions.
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
  };
}
