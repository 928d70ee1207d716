import type { Api } from '../server';
import type { Ctx } from '../context';
import { failure, ok } from '../envelope';
import { addScore } from '../domain';
import { count, group, ownPage, windowOf } from '../paging';
import { clockTime, jalaliDate, normaliseMobile } from '../util';

const INVITE_POINTS = 10;

export function registerClub(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  api.authed('GET', 'balance-score', (c) => {
    const row = db
      .prepare('SELECT COALESCE(SUM(score), 0) AS b, MAX(created_at) AS last FROM scores WHERE user_id = ?')
      .get(c.user.id) as { b: number; last: number | null };
    const at = row.last ?? Date.now();
    return ok('امتیاز باشگاه', {
      score: {
        name: 'امتیاز باشگاه مشتریان',
        dateCreated: jalaliDate(at),
        timeCreated: clockTime(at),
        balance: String(row.b),
      },
    });
  });

  api.authed('GET', 'discounts', (c) => {
    const w = windowOf(c);
    const total = count(db.prepare('SELECT COUNT(*) AS n FROM discounts').get());
    const rows = db
      .prepare('SELECT * FROM discounts ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(w.limit, w.offset) as Array<{
      id: number;
      title: string;
      body: string;
      value: number;
      value_discounted: number;
      start_at: number;
      end_at: number;
    }>;
    const entries = rows.map((d) => ({
      title: d.title,
      image: `${ctx.publicUrl}/media/discounts/${d.id}.svg`,
      value: String(d.value),
      valueDiscounted: String(d.value_discounted),
      body: d.body,
      startDate: jalaliDate(d.start_at),
      endDate: jalaliDate(d.end_at),
    }));
    return ok('تخفیف ها', { discounts: group('DLists', entries, total, w, 'discounts', true) });
  });

  api.authed('GET', 'items-score', (c) => {
    const { w, total, rows } = ownPage<{
      score: number;
      message: string;
      type: string;
      created_at: number;
    }>(db, c, 'scores');
    const entries = rows.map((s) => ({
      status: '1',
      score: String(s.score),
      message: s.message,
      type: s.type,
      dateCreated: jalaliDate(s.created_at),
      timeCreated: clockTime(s.created_at),
    }));
    return ok('امتیاز ها', { scores: group('SLists', entries, total, w, 'items-score') });
  });

  api.authed('POST', 'send-identifier', (c) => {
    const phone = normaliseMobile(c.field('phone'));
    if (!phone) return failure('شماره موبایل معتبر نیست');
    if (phone === c.user.mobile) return failure('نمی توانید خودتان را دعوت کنید');
    return db.transaction(() => {
      const info = db
        .prepare(
          'INSERT INTO invitations (user_id, phone, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
        )
        .run(c.user.id, phone, Date.now());
      if (info.changes === 0) return failure('این شماره قبلاً دعوت شده است');
      addScore(db, c.user.id, INVITE_POINTS, `${INVITE_POINTS} امتیاز برای دعوت از ${phone}`);
      return ok(`دعوت نامه برای ${phone} ارسال شد`);
    })();
  });
}
