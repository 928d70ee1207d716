import type { Api } from '../server';
import type { Ctx } from '../context';
import { failure, ok } from '../envelope';
import { createOrder } from '../domain';
import { gatewayDetails, registerCheck, walletOrder } from '../checkout';
import { groupedPersian, maskMobile, normaliseMobile, parseAmount } from '../util';

const MIN_TOPUP = 1_000;
const INVALID_AMOUNT = 'مبلغ را به ریال و به صورت یک عدد صحیح مثبت وارد کنید';

export function registerWallet(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  api.authed('POST', 'payment-wallet', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) return failure(INVALID_AMOUNT);
    if (amount < MIN_TOPUP) return failure(`حداقل مبلغ افزایش موجودی ${groupedPersian(MIN_TOPUP)} ریال است`);
    const order = createOrder(db, c.user.id, 'wallet', amount, 'افزایش موجودی کیف پول', {});
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  api.authed('POST', 'wallet-to-wallet', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) return failure(INVALID_AMOUNT);
    const phone = normaliseMobile(c.field('phone'));
    if (!phone) return failure('شماره موبایل گیرنده معتبر نیست');
    if (phone === c.user.mobile) return failure('انتقال به کیف پول خودتان ممکن نیست');
    const receiver = db.prepare('SELECT id FROM users WHERE mobile = ?').get(phone) as
      { id: number } | undefined;
    if (!receiver) return failure('کاربری با این شماره موبایل در پلکو ثبت نام نکرده است');
    return walletOrder(
      ctx,
      c.user.id,
      {
        kind: 'wallet-to-wallet',
        amount,
        title: `انتقال به کیف پول ${maskMobile(phone)}`,
        paidMessage: `مبلغ ${groupedPersian(amount)} ریال به کیف پول ${phone} منتقل شد`,
      },
      (paidFrom) => ({ receiverId: receiver.id, receiverMobile: phone, paidFrom }),
    );
  });

  api.authed('POST', 'payment-gift', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) return failure('مبلغ هدیه را به ریال و به صورت عدد وارد کنید');
    if (amount < MIN_TOPUP) return failure(`حداقل مبلغ هدیه ${groupedPersian(MIN_TOPUP)} ریال است`);
    const phone = normaliseMobile(c.field('phone'));
    if (!phone) return failure('شماره موبایل گیرنده معتبر نیست');
    if (phone === c.user.mobile) return failure('امکان ارسال هدیه به شماره خودتان نیست');
    const title = (c.field('title') ?? '').trim();
    const body = (c.field('body') ?? '').trim();
    if (title === '') return failure('عنوان هدیه را وارد کنید');
    if (title.length > 60) return failure('عنوان هدیه حداکثر ۶۰ حرف باشد');
    if (body.length > 500) return failure('توضیح هدیه حداکثر ۵۰۰ حرف باشد');
    const templateText = (c.field('templateId') ?? '').trim();
    const template = /^[0-9]{1,9}$/.test(templateText)
      ? db.prepare('SELECT id FROM gift_templates WHERE id = ?').get(Number(templateText))
      : undefined;
    if (!template) return failure('یک تم هدیه انتخاب کنید');
    const order = createOrder(
      db,
      c.user.id,
      'gift',
      amount,
      `ارسال هدیه «${title}» به ${maskMobile(phone)}`,
      {
        phone,
        title,
        body,
        templateId: Number(templateText),
      },
    );
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  registerCheck(api, ctx, 'check-payment-wallet', 'wallet');
  registerCheck(api, ctx, 'check-wallet-to-wallet', 'wallet-to-wallet');
  registerCheck(api, ctx, 'check-payment-gift', 'gift');
}
