import type { Api } from '../server';
import type { Ctx } from '../context';
import { failure, ok } from '../envelope';
import { unreadNotifications } from '../domain';
import { count, group, ownPage, windowOf } from '../paging';
import { clockTime, jalaliDate } from '../util';

export function registerLists(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  api.authed('GET', 'transactions', (c) => {
    const { w, total, rows } = ownPage<{
      id: number;
      user_id: number;
      kind: string;
      status: number;
      message: string;
      amount: number;
      charge_code: string;
      identify: string;
      created_at: number;
    }>(db, c, 'history');
    const entries = rows.map((r) => ({
      id: String(r.id),
      walletId: String(r.user_id),
      identify: r.identify,
      status: String(r.status),
      message: r.message,
      amount: String(r.amount),
      type: r.kind,
      chargeCode: r.charge_code,
      dateCreated: jalaliDate(r.created_at),
      timeCreated: clockTime(r.created_at),
    }));
    return ok('سوابق تراکنش', { allTransactions: group('allTLists', entries, total, w, 'transactions') });
  });

  api.authed('GET', 'transactions-wallet', (c) => {
    const { w, total, rows } = ownPage<{
      id: number;
      user_id: number;
      amount: number;
      identify: string;
      note: string;
      created_at: number;
    }>(db, c, 'ledger');
    const entries = rows.map((r) => ({
      id: String(r.id),
      walletId: String(r.user_id),
      identify: r.identify,
      status: '1',
      amount: String(Math.abs(r.amount)),
      // "0" deposit, "1" withdrawal.
      type: r.amount > 0 ? '0' : '1',
      dateCreated: jalaliDate(r.created_at),
      timeCreated: clockTime(r.created_at),
    }));
    return ok('گزارش کیف پول', { transactions: group('TLists', entries, total, w, 'transactions-wallet') });
  });

  interface NotificationRow {
    id: number;
    message: string;
    route: string;
    read_at: number | null;
    created_at: number;
  }
  const notificationEntry = (r: NotificationRow) => ({
    id: String(r.id),
    message: r.message,
    readAt: r.read_at === null ? '0' : '1',
    dateReadAt: r.read_at === null ? '' : jalaliDate(r.read_at),
    timeReadAt: r.read_at === null ? '' : clockTime(r.read_at),
    dateCreated: jalaliDate(r.created_at),
    timeCreated: clockTime(r.created_at),
    route: r.route,
  });

  api.authed('GET', 'get-notifications', (c) => {
    const { w, total, rows } = ownPage<NotificationRow>(db, c, 'notifications');
    return ok('اعلان ها', {
      notifications: {
        ...group('NLists', rows.map(notificationEntry), total, w, 'get-notifications'),
        countsUnread: String(unreadNotifications(db, c.user.id)),
      },
    });
  });

  api.authed('POST', 'readAt-notification', (c) => {
    const idText = (c.field('notificationId') ?? '').trim();
    if (!/^[0-9]{1,12}$/.test(idText)) return failure('اعلان یافت نشد');
    const id = Number(idText);
    db.prepare('UPDATE notifications SET read_at = ? WHERE id = ? AND user_id = ? AND read_at IS NULL').run(
      Date.now(),
      id,
      c.user.id,
    );
    const row = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(id, c.user.id) as
      NotificationRow | undefined;
    if (!row) return failure('اعلان یافت نشد');
    return ok('اعلان خوانده شد', { notification: notificationEntry(row) });
  });

  api.authed('GET', 'get-templates', (c) => {
    const w = windowOf(c);
    const total = count(db.prepare('SELECT COUNT(*) AS n FROM gift_templates').get());
    const rows = db
      .prepare('SELECT * FROM gift_templates ORDER BY id LIMIT ? OFFSET ?')
      .all(w.limit, w.offset) as Array<{ id: number; title: string; body: string }>;
    const entries = rows.map((t) => ({
      id: String(t.id),
      image: `${ctx.publicUrl}/media/templates/${t.id}.svg`,
      title: t.title,
      body: t.body,
    }));
    return ok('تم های هدیه', { templates: group('templateLists', entries, total, w, 'get-templates') });
  });

  api.authed('GET', 'get-contacts', (c) => {
    const { w, total, rows } = ownPage<{
      title: string;
      body: string;
      type: string;
      response: string;
      status: string;
      created_at: number;
    }>(db, c, 'contacts');
    const entries = rows.map((r) => ({
      status: r.status,
      title: r.title,
      response: r.response,
      body: r.body,
      type: r.type,
      dateCreated: jalaliDate(r.created_at),
      timeCreated: clockTime(r.created_at),
    }));
    return ok('پیشنهادها و انتقادها', { contacts: group('CLists', entries, total, w, 'get-contacts') });
  });

  api.authed('POST', 'store-contact', (c) => {
    const title = (c.field('title') ?? '').trim();
    const body = (c.field('body') ?? '').trim();
    const type = (c.field('type') ?? '').trim();
    if (title === '') return failure('عنوان را وارد کنید');
    if (title.length > 100) return failure('عنوان حداکثر ۱۰۰ حرف باشد');
    if (body === '') return failure('توضیحات را وارد کنید');
    if (body.length > 2000) return failure('توضیحات حداکثر ۲۰۰۰ حرف باشد');
    if (type !== '0' && type !== '1') return failure('نوع پیام معتبر نیست');
    db.prepare(
      'INSERT INTO contacts (user_id, title, body, type, response, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      c.user.id,
      title,
      body,
      type,
      'پیام شما دریافت شد و پس از بررسی پاسخ داده می شود.',
      '0',
      Date.now(),
    );
    return ok(type === '0' ? 'انتقاد شما ثبت شد' : 'پیشنهاد شما ثبت شد');
  });
}
