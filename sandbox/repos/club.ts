// The customer club: score entries and invitations.
import type { DB } from '../db';
import { ownedList } from './owned';

export interface ScoreRow {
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

  return {
    scores: ownedList<ScoreRow>(db, 'scores'),
    addScore: (userId: number, score: number, message: string, at: number) =>
      addScore.run(userId, score, message, at),
    /** The score balance and when it last changed (null before any entry). */
    balance: (userId: number) => balance.get(userId) ?? { b: 0, last: null },
    /** Records an invitation; false when the user had invited that number already. */
    invite: (userId: number, phone: string, at: number): boolean => invite.run(userId, phone, at).changes > 0,
  };
}
