// Notifications and the user's suggestions and complaints.
import type { DB } from '../db';
import { ownedList } from './owned';

/**
 * Stores notifications for a user and the contact messages kept under that user's id. Both lists
 * come from `ownedList`, which gives counting and newest-first paging, while the inserts and the
 * read mark are statements prepared here. A null `read_at` is what makes a notification unread,
 * and the count and the update both test for it.
 */
export interface NotificationRow {
  id: number;
  message: string;
  route: string;
  read_at: number | null;
  created_at: number;
}

export interface ContactRow {
  id: number;
  title: string;
  body: string;
  type: string;
  response: string;
  status: string;
  created_at: number;
}

export interface NewContact {
  title: string;
  body: string;
  type: string;
  response: string;
  status: string;
  at: number;
}

export function inboxRepo(db: DB) {
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
  );
  const notify = db.prepare<[number, string, string, number | null, number]>(
    'INSERT INTO notifications (user_id, message, route, read_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // `read_at IS NULL` keeps the first reading time: marked at 100 and again at 200, the row stays
  // at 100.
  const markRead = db.prepare<[number, number, number]>(
    'UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL',
  );
  const notification = db.prepare<[number, number], NotificationRow>(
    'SELECT id, message, route, read_at, created_at FROM notifications WHERE id = ? AND user_id = ?',
  );
  const addContact = db.prepare<[number, string, string, string, string, string, number]>(
    'INSERT INTO contacts (user_id, title, body, type, response, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  return {
    notifications: ownedList<NotificationRow>(db, 'notifications'),
    /** Unread notifications: the dashboard's badge and the notification list's "countsUnread". */
    unread: (userId: number): number => unread.get(userId)?.n ?? 0,
    // A null `readAt` stores the notification unread; a time stores it as already read, so
    // `unread` skips it.
    notify: (userId: number, message: string, route: string, readAt: number | null, at: number) =>
      notify.run(userId, message, route, readAt, at),
    /** Marks the user's own notification read (once) and returns it as it now stands. */
    markRead(userId: number, id: number, at: number): NotificationRow | undefined {
      markRead.run(at, id, userId);
      // Read after the update so the row carries the new `read_at`; an unknown id or another
      // user's gives undefined.
      return notification.get(id, userId);
    },
    contacts: ownedList<ContactRow>(db, 'contacts'),
    addContact: (userId: number, c: NewContact) =>
      addContact.run(userId, c.title, c.body, c.type, c.response, c.status, c.at),
  };
}
