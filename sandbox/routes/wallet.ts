import type { Api } from '../server';
import type { Call, Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { createOrder } from '../domain';
import { gatewayDetails, registerCheck, walletOrder } from '../checkout';
import { groupedPersian, maskMobile, normaliseMobile, parseAmount } from '../util';

const MIN_TOPUP = 1_000;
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

  api.authed('POST', 'payment-wallet', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) throw new Refusal(INVALID_AMOUNT);
    if (amount < MIN_TOPUP)
      throw new Refusal(`حداقل مبلغ افزایش موجودی ${groupedPersian(MIN_TOPUP)} ریال است`);
    const order = createOrder(r, c.user.id, 'wallet', amount, 'افزایش موجودی کیف پول', {});
    return ok('در حال انتقال به درگاه پرداخت', gatewayDetails(ctx, order));
  });

  api.authed('POST', 'wallet-to-wallet', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) throw new Refusal(INVALID_AMOUNT);
    const phone = receiverOf(c, 'انتقال به کیف پول خودتان ممکن نیست');
    const receiverId = r.accounts.idOf(phone);
    if (receiverId === undefined) throw new Refusal('کاربری با این شماره موبایل در پلکو ثبت نام نکرده است');
    return walletOrder(
      ctx,
      c.user.id,
      {
        kind: 'wallet-to-wallet',
        amount,
        title: `انتقال به کیف پول ${maskMobile(phone)}`,
        paidMessage: `مبلغ ${groupedPersian(amount)} ریال به کیف پول ${phone} منتقل شد`,
      },
      (paidFrom) => ({ receiverId, receiverMobile: phone, paidFrom }),
    );
  });

  api.authed('POST', 'payment-gift', (c) => {
    const amount = parseAmount(c.field('amount'));
    if (amount === undefined) throw new Refusal('مبلغ هدیه را به ریال و به صورت عدد وارد کنید');
    if (amount < MIN_TOPUP) throw new Refusal(`حداقل مبلغ هدیه ${groupedPersian(MIN_TOPUP)} ریال است`);
    const phone = receiverOf(c, 'امکان ارسال هدیه به شماره خودتان نیست');
    const title = (c.field('title') ?? '').trim();
    const body = (c.field('body') ?? '').trim();
    if (title === '') throw new Refusal('عنوان هدیه را وارد کنید');
    if (title.length > 60) throw new Refusal('عنوان هدیه حداکثر ۶۰ حرف باشد');
    if (body.length > 500) throw new Refusal('توضیح هدیه حداکثر ۵۰۰ حرف باشد');
    const templateText = (c.field('templateId') ?? '').trim();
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

  registerCheck(api, ctx, 'check-payment-wallet', 'wallet');
  registerCheck(api, ctx, 'check-wallet-to-wallet', 'wallet-to-wallet');
  registerCheck(api, ctx, 'check-payment-gift', 'gift');
}
