/*
 * Serves the customer club: the points balance and its history, the discounts, and invitations to
 * other numbers. The score history belongs to the user and is paged by ownPage, while the
 * discounts are the same for everyone and are paged by windowOf with a separate count. An
 * invitation passes its checks in order, from the number itself to the daily limit, before a row
 * is stored.
 */
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { group, ownPage, windowOf } from '../paging';
import { INVITE_POINTS } from '../users';
import { clockTime, jalaliDate, normaliseMobile, persianDigits, tehranDayStart } from '../util';

export function registerClub(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  api.authed('GET', 'balance-score', (c) => {
    const { b, last } = r.club.balance(c.user.id);
    // Without a last entry the balance is dated with the present moment.
    const at = last ?? Date.now();
    return ok('امتیاز باشگاه', {
      score: {
        name: 'امتیاز باشگاه مشتریان',
        dateCreated: jalaliDate(at),
        timeCreated: clockTime(at),
        balance: String(b),
      },
    });
  });

  api.authed('GET', 'discounts', (c) => {
    const w = windowOf(c);
    const entries = r.catalogue.discounts(w.limit, w.offset).map((d) => ({
      title: d.title,
      image: `${ctx.publicUrl}/media/discounts/${d.id}.svg`,
      value: String(d.value),
      valueDiscounted: String(d.value_discounted),
      body: d.body,
      startDate: jalaliDate(d.start_at),
      endDate: jalaliDate(d.end_at),
    }));
    return ok('تخفیف ها', {
      discounts: group('DLists', entries, r.catalogue.discountCount(), w, 'discounts', true),
    });
  });

  api.authed('GET', 'items-score', async (c) => {
    const { w, total, entries } = await ownPage(r.club.scores, c, (s) => ({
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
    if (!phone) throw new Refusal('شماره موبایل معتبر نیست');
    // phone is already normalised here, so another spelling of the user's own number is caught as
    // well.
    if (phone === c.user.mobile) throw new Refusal('نمی توانید خودتان را دعوت کنید');
    // Points come with the invited number's first sign-in (users.ts), and the reply is the same
    // whether or not the number is registered already. Every invitation is a stored row, so a day
    // holds only so many.
    const now = Date.now();
    // The count starts at the beginning of the day in Tehran, not at UTC midnight. With a limit of
    // 5, five stored invitations refuse the sixth. This runs before invite, so at the limit a
    // repeated number gets the limit's message.
    if (r.club.invitedSince(c.user.id, tehranDayStart(now)) >= ctx.limits.invitationsPerDay)
      throw new Refusal('سقف دعوت امروز پر شده است؛ فردا دوباره دعوت کنید');
    // invite reports a number already invited by returning false, so no separate lookup is needed.
    if (!r.club.invite(c.user.id, phone, now)) throw new Refusal('این شماره قبلاً دعوت شده است');
    return ok(
      `دعوت نامه برای ${phone} ارسال شد؛ با اولین ورود دوستتان ${persianDigits(String(INVITE_POINTS))} امتیاز می گیرید`,
    );
  });
}
