/*
 * Serves the app's paged lists (transaction history, wallet ledger, notifications, gift templates,
 * contact messages) and the two writes beside them: marking a notification read and storing a
 * contact message. For the user's own rows, ownPage works out the window, fetches the rows and
 * maps them to entries, and group wraps them with the total under the list's name. Templates are
 * common to all users, so they use windowOf and their own count. Ids and amounts leave as strings.
 */
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { group, ownPage, windowOf } from '../paging';
import type { NotificationRow } from '../repos/inbox';
import { clockTime, jalaliDate } from '../util';

/**
 * Shared by the list and by the reply to marking one read, so both have the same shape. An unread
 * row gives readAt "0" and empty date and time, not null.
 */
const notificationEntry = (n: NotificationRow) => ({
  id: String(n.id),
  message: n.message,
  readAt: n.read_at === null ? '0' : '1',
  dateReadAt: n.read_at === null ? '' : jalaliDate(n.read_at),
  timeReadAt: n.read_at === null ? '' : clockTime(n.read_at),
  dateCreated: jalaliDate(n.created_at),
  timeCreated: clockTime(n.created_at),
  route: n.route,
});

export function registerLists(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  api.authed('GET', 'transactions', async (c) => {
    const { w, total, entries } = await ownPage(r.wallet.history, c, (h) => ({
      id: String(h.id),
      walletId: String(h.user_id),
      identify: h.identify,
      status: String(h.status),
      message: h.message,
      amount: String(h.amount),
      type: h.kind,
      chargeCode: h.charge_code,
      dateCreated: jalaliDate(h.created_at),
      timeCreated: clockTime(h.created_at),
    }));
    return ok('سوابق تراکنش', { allTransactions: group('allTLists', entries, total, w, 'transactions') });
  });

  api.authed('GET', 'transactions-wallet', async (c) => {
    // The ledger holds signed amounts, and the entry splits them into size and direction: -50000
    // becomes amount "50000" with type "1", and 50000 becomes "50000" with type "0".
    const { w, total, entries } = await ownPage(r.wallet.ledger, c, (m) => ({
      id: String(m.id),
      walletId: String(m.user_id),
      identify: m.identify,
      status: '1',
      amount: String(Math.abs(m.amount)),
      // "0" deposit, "1" withdrawal.
      type: m.amount > 0 ? '0' : '1',
      dateCreated: jalaliDate(m.created_at),
      timeCreated: clockTime(m.created_at),
    }));
    return ok('گزارش کیف پول', { transactions: group('TLists', entries, total, w, 'transactions-wallet') });
  });

  api.authed('GET', 'get-notifications', async (c) => {
    // countsUnread below is asked for separately, by user, so it does not depend on the page
    // requested.
    const { w, total, entries } = await ownPage(r.inbox.notifications, c, notificationEntry);
    return ok('اعلان ها', {
      notifications: {
        ...group('NLists', entries, total, w, 'get-notifications'),
        countsUnread: String(r.inbox.unread(c.user.id)),
      },
    });
  });

  api.authed('POST', 'readAt-notification', (c) => {
    const idText = c.field('notificationId').trim();
    // Text that is not one to twelve digits never reaches the repository and ends in the same
    // refusal as an id that markRead does not find.
    const read = /^[0-9]{1,12}$/.test(idText)
      ? r.inbox.markRead(c.user.id, Number(idText), Date.now())
      : undefined;
    if (!read) throw new Refusal('اعلان یافت نشد');
    // The entry is built from the row markRead returned, so the app can replace its copy without
    // fetching the list again.
    return ok('اعلان خوانده شد', { notification: notificationEntry(read) });
  });

  api.authed('GET', 'get-templates', (c) => {
    const w = windowOf(c);
    // The image address is built from the template's id, which the media route in pages.ts reads
    // back as a position in TEMPLATES.
    const entries = r.catalogue.templates(w.limit, w.offset).map((t) => ({
      id: String(t.id),
      image: `${ctx.publicUrl}/media/templates/${t.id}.svg`,
      title: t.title,
      body: t.body,
    }));
    return ok('تم های هدیه', {
      templates: group('templateLists', entries, r.catalogue.templateCount(), w, 'get-templates'),
    });
  });

  api.authed('GET', 'get-contacts', async (c) => {
    const { w, total, entries } = await ownPage(r.inbox.contacts, c, (m) => ({
      status: m.status,
      title: m.title,
      response: m.response,
      body: m.body,
      type: m.type,
      dateCreated: jalaliDate(m.created_at),
      timeCreated: clockTime(m.created_at),
    }));
    return ok('پیشنهادها و انتقادها', { contacts: group('CLists', entries, total, w, 'get-contacts') });
  });

  api.authed('POST', 'store-contact', (c) => {
    const title = c.field('title').trim();
    const body = c.field('body', 'lines').trim();
    const type = c.field('type').trim();
    // The fields are trimmed already, so a title of nothing but spaces counts as empty, and the
    // limits below apply to the trimmed text.
    if (title === '') throw new Refusal('عنوان را وارد کنید');
    if (title.length > 100) throw new Refusal('عنوان حداکثر ۱۰۰ حرف باشد');
    if (body === '') throw new Refusal('توضیحات را وارد کنید');
    if (body.length > 2000) throw new Refusal('توضیحات حداکثر ۲۰۰۰ حرف باشد');
    if (type !== '0' && type !== '1') throw new Refusal('نوع پیام معتبر نیست');
    // The acknowledgement is stored as the message's response with status "0", so get-contacts has
    // a response to show from the start.
    r.inbox.addContact(c.user.id, {
      title,
      body,
      type,
      response: 'پیام شما دریافت شد و پس از بررسی پاسخ داده می شود.',
      status: '0',
      at: Date.now(),
    });
    return ok(type === '0' ? 'انتقاد شما ثبت شد' : 'پیشنهاد شما ثبت شد');
  });
}
