import type { Api } from '../server';
import type { Call, Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { createOrder } from '../domain';
import { gatewayDetails, registerCheck, walletOrder } from '../checkout';
import { groupedPersian, maskMobile, maskName, normaliseMobile, parseAmount, persianDigits } from '../util';

const MIN_GIFT = 1_000;
const NOT_REGISTERED = 'کاربری با این شماره موبایل در پلکو ثبت نام نکرده است';
const RECEIVER_UNKNOWN = 'کاربر ثبت‌نام نکرده است';
const INVALID_AMOUNT = 'مبلغ را به ریال و به صورت یک عدد صحیح مثبت وارد کنید';

/** The receiver's number: well formed and not the caller's own. */
function receiverOf(c: Call, toSelf: string): string {
  const phone = normaliseMobile(c.field('phone'));
  if (!phone) throw new Refusal('شماره موبایل گیرنده معتبر نیست');
  if (phone === c.user.mobile) throw new Refusal(toSelf);
  return phone;
}

export function registerWallet(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  /** A top-up or transfer amount: whole rials, at least the least one. */
  function amountOf(c: Call, least: string): number {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) throw new Refusal(INVALID_AMOUNT);
    if (amount < ctx.limits.minTransfer)
      throw new Refusal(`حداقل مبلغ ${least} ${groupedPersian(ctx.limits.minTransfer)} ریال است`);
    return amount;
  }

  api.order('payment-wallet', (c) => {
    const amount = amountOf(c, 'افزایش موجودی');
    const order = createOrder(r, c.user.id, 'wallet', amount, 'افزایش موجودی کیف پول', {});
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  // Whether the number is registered is told only once the rate limit and the balance have been
  // checked, and only when the wallet can pay: above the balance every number gets the gateway,
  // and a gateway payment to a number nobody holds settles as failed.
  api.order('wallet-to-wallet', (c) => {
    const amount = amountOf(c, 'انتقال');
    const phone = receiverOf(c, 'انتقال به کیف پول خودتان ممکن نیست');
    return walletOrder(
      ctx,
      c.user.id,
      {
        kind: 'wallet-to-wallet',
        amount,
        title: `انتقال به کیف پول ${maskMobile(phone)}`,
        paidMessage: `مبلغ ${groupedPersian(amount)} ریال به کیف پول ${phone} منتقل شد`,
      },
      (paidFrom) => ({ receiverMobile: phone, paidFrom }),
      () => {
        if (r.accounts.idOf(phone) === undefined) throw new Refusal(NOT_REGISTERED);
      },
    );
  });

  api.order('payment-gift', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) throw new Refusal('مبلغ هدیه را به ریال و به صورت عدد وارد کنید');
    if (amount < MIN_GIFT) throw new Refusal(`حداقل مبلغ هدیه ${groupedPersian(MIN_GIFT)} ریال است`);
    const phone = receiverOf(c, 'امکان ارسال هدیه به شماره خودتان نیست');
    const title = c.field('title').trim();
    const body = c.field('body', 'lines').trim();
    if (title === '') throw new Refusal('عنوان هدیه را وارد کنید');
    if (title.length > 60) throw new Refusal('عنوان هدیه حداکثر ۶۰ حرف باشد');
    if (body.length > 500) throw new Refusal('توضیح هدیه حداکثر ۵۰۰ حرف باشد');
    const templateText = c.field('templateId').trim();
    const template = /^[0-9]{1,9}$/.test(templateText)
      ? r.catalogue.template(Number(templateText))
      : undefined;
    if (!template) throw new Refusal('یک تم هدیه انتخاب کنید');
    const order = createOrder(r, c.user.id, 'gift', amount, `ارسال هدیه «${title}» به ${maskMobile(phone)}`, {
      phone,
      title,
      body,
      templateId: template.id,
    });
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  // The receiver's name before a transfer, masked, and under an hourly limit, so that asking it is no
  // faster a way to find who is registered than transferring is. A malformed number or one's own costs
  // nothing of the limit: it tells nothing.
  api.authed('POST', 'wallet-receiver', (c) => {
    const phone = receiverOf(c, 'انتقال به کیف پول خودتان ممکن نیست');
    const wait = ctx.buckets.receiverLookups.take(String(c.user.id));
    if (wait > 0)
      throw new Refusal(
        `استعلام نام گیرنده بیش از حد مجاز است؛ ${persianDigits(String(Math.ceil(wait / 60_000)))} دقیقه دیگر دوباره تلاش کنید`,
        { http: 429 },
      );
    const id = r.accounts.idOf(phone);
    if (id === undefined) throw new Refusal(RECEIVER_UNKNOWN);
    const u = r.accounts.byId(id);
    return ok('نام گیرنده', { receiver: { name: maskName(`${u.name} ${u.last_name}`) } });
  });

  registerCheck(api, ctx, 'check-payment-wallet', 'wallet');
  registerCheck(api, ctx, 'check-wallet-to-wallet', 'wallet-to-wallet');
  registerCheck(api, ctx, 'check-payment-gift', 'gift');
}
