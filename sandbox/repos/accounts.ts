// Users, their profiles and their saved bills.
import type { DB } from '../db';

/**
 * Field names follow the table's columns, since the row is read with SELECT * and handed out
 * unchanged.
 */
export interface UserRow {
  id: number;
  mobile: string;
  name: string;
  last_name: string;
  email: string;
  national_code: string;
  /**
   * Null until a profile update supplies a date.
   */
  birth_date: number | null;
  created_at: number;
}

export interface BillRow {
  type: number;
  name: string;
  value: string;
  created_at: number;
}

/**
 * The four texts overwrite what is stored, so a caller must pass the current value of any it wants
 * to keep.
 */
export interface ProfileUpdate {
  name: string;
  lastName: string;
  email: string;
  nationalCode: string;
  /** Undefined keeps the stored birth date. */
  birthDate: number | undefined;
}

/**
 * Statements are prepared once and reused by the returned methods. SQLite checks them at that
 * moment, so the tables must exist before this is called.
 */
export function accountsRepo(db: DB) {
  const byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const idOf = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?');
  const insert = db.prepare<[string, number]>('INSERT INTO users (mobile, created_at) VALUES (?, ?)');
  const update = db.prepare<[string, string, string, string, number | null, number]>(
    `UPDATE users SET name = ?, last_name = ?, email = ?, national_code = ?,
     birth_date = COALESCE(?, birth_date) WHERE id = ?`,
  );
  // The name is not compared: the same value under another name still counts as the same bill.
  // addBill does not look for duplicates itself, so ask this first.
  const hasBill = db.prepare<[number, number, string], { id: number }>(
    'SELECT id FROM bills WHERE user_id = ? AND type = ? AND value = ?',
  );
  const addBill = db.prepare<[number, number, string, string, number]>(
    'INSERT INTO bills (user_id, type, name, value, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const bills = db.prepare<[number, number], BillRow>(
    'SELECT type, name, value, created_at FROM bills WHERE user_id = ? AND type = ? ORDER BY id DESC',
  );

  return {
    /** The user behind a valid session; sessions reference users, so the row exists. */
    byId(id: number): UserRow {
      const row = byId.get(id);
      if (!row) throw new Error(`no user ${id}`);
      return row;
    },
    idOf: (mobile: string): number | undefined => idOf.get(mobile)?.id,
    insert: (mobile: string, createdAt: number): number =>
      Number(insert.run(mobile, createdAt).lastInsertRowid),
    // An undefined birth date is bound as null, and COALESCE then keeps the stored one; a date can
    // therefore be replaced here but not cleared.
    updateProfile: (userId: number, p: ProfileUpdate) =>
      update.run(p.name, p.lastName, p.email, p.nationalCode, p.birthDate ?? null, userId),
    hasBill: (userId: number, type: number, value: string): boolean =>
      hasBill.get(userId, type, value) !== undefined,
    addBill: (userId: number, type: number, name: string, value: string, at: number) =>
      addBill.run(userId, type, name, value, at),
    bills: (userId: number, type: number) => bills.all(userId, type),
  };
}
