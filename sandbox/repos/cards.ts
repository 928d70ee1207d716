// Saved bank cards.
import type { DB } from '../db';
import { ownedList } from './owned';

export interface CardRow {
  id: number;
  user_id: number;
  number: string;
  bank_key: string;
  created_at: number;
}

export function cardsRepo(db: DB) {
  // add does not look for an existing card, so callers ask this first to save a number once per
  // user.
  const has = db.prepare<[number, string], { id: number }>(
    'SELECT id FROM cards WHERE user_id = ? AND number = ?',
  );
  const add = db.prepare<[number, string, string, number]>(
    'INSERT INTO cards (user_id, number, bank_key, created_at) VALUES (?, ?, ?, ?)',
  );
  // Matching the owner as well as the id means another user's card id deletes nothing, and remove
  // then returns false. The id is bound first, the reverse of remove's own parameters.
  const remove = db.prepare<[number, number]>('DELETE FROM cards WHERE id = ? AND user_id = ?');

  return {
    list: ownedList<CardRow>(db, 'cards'),
    has: (userId: number, number: string): boolean => has.get(userId, number) !== undefined,
    add: (userId: number, number: string, bankKey: string, at: number) =>
      add.run(userId, number, bankKey, at),
    /** Whether the user's own card was there to delete. */
    remove: (userId: number, id: number): boolean => remove.run(id, userId).changes > 0,
  };
}
