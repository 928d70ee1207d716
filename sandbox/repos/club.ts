// The customer club: score entries and invitations.
import type { DB } from '../db';
import { ownedList } from './owned';

export interface ScoreRow {
  id: number;
  score: number;
  message: string;
  type: string;
  created_at: number;
}

export function clubRepo(db: DB) {
  const addScore = db.prepare<[number, number, string, number]>(
    "INSERT INTO scores (user_id, score, message, type, created_at) VALUES (?, ?, ?, '0', ?)",
  );
  const balance = db.prepare<[number], { b: number; last: number | null }>(
    'SELECT COALESCE(SUM(score), 0) AS b, MAX(created_at) AS last FROM scores WHERE user_id = ?',
  );
  const invite = db.prepare<[number, string, number]>(
    'INSERT INTO invitations (user_id, phone, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const firstInvitation = db.prepare<[string], { id: number; user_id: number }>(
    'SELECT id, user_id FROM invitations WHERE phone = ? ORDER BY created_at, id LIMIT 1',
  );
  const earnedSince = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM invitations WHERE user_id = ? AND earned_at >= ?',
  );
  const invitedSince = db.prepare<[number, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM invitations WHERE user_id = ? AND created_at >= ?',
  );
  const markEarned = db.prepare<[number, number]>('UPDATE invitations SET earned_at = ? WHERE id = ?');

  return {
    scores: ownedList<ScoreRow>(db, 'scores'),
    addScore: (userId: number, score: number, message: string, at: number) =>
      addScore.run(userId, score, message, at),
    /** The score balance and when it last changed (null before any entry). */
    balance: (userId: number) => balance.get(userId) ?? { b: 0, last: null },
    /** Records an invitation; false when the user had invited that number already. */
    invite: (userId: number, phone: string, at: number): boolean => invite.run(userId, phone, at).changes > 0,
    /** The earliest invitation of a number: its inviter is the one who brought it. */
    firstInvitation: (phone: string) => firstInvitation.get(phone),
    /** Invitations of a user that earned points since an instant. */
    earnedSince: (userId: number, since: number): number => earnedSince.get(userId, since)?.n ?? 0,
    markEarned: (invitationId: number, at: number) => markEarned.run(at, invitationId),
    /** Invitations a user stored since an instant. */
    invitedSince: (userId: number, since: number): number => invitedSince.get(userId, since)?.n ?? 0,
  };
}
