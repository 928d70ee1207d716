/*
 * Registers the signed-in user's routes for the wallet balance, the profile and the saved bills.
 * Handlers take the user id from the authenticated call, not from a field, and go through the
 * shared repositories. Posted values are trimmed and checked before the write, and a failed check
 * throws a Refusal, so a refused request stores nothing. The two bill routes share billType, which
 * keeps the type used for storing and the one used for listing within the same range.
 */
import { verifyIranianNationalId } from '@persian-tools/persian-tools';
import { savedBillId } from '../bills';
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { clockTime, jalaliDate, latinDigits } from '../util';

const BILL_TYPES: Record<number, string> = { 0: 'آب', 1: 'برق', 2: 'گاز' };

/**
 * The repeat counts cap an address at 276 characters (64 + 1 + 190 + 1 + 20), and the part after
 * the @ must contain a dot.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,20}$/;

/** A bill type "0", "1" or "2". */
function billType(text: string): number {
  const t = text.trim();
  // Exactly one digit passes, so a returned type has a name in BILL_TYPES; "01" and "3" are
  // refused.
  if (!/^[0-2]$/.test(t)) throw new Refusal('نوع قبض معتبر نیست');
  return Number(t);
}

/** The birth date field: milliseconds from 1900 up to today, or "null"/empty to keep the stored one. */
function birthDateOf(text: string): number | undefined {
  if (text === '' || text === 'null') return undefined;
  // Fifteen digits stay below 2^53, so Number is exact; the minus sign admits dates before 1970.
  if (!/^-?[0-9]{1,15}$/.test(text)) throw new Refusal('تاریخ تولد معتبر نیست');
  const ms = Number(text);
  if (ms < -2_208_988_800_000 || ms > Date.now()) throw new Refusal('تاریخ تولد معتبر نیست');
  return ms;
}

export function registerAccount(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  api.authed('GET', 'balance-wallet', (c) => {
    const u = r.accounts.byId(c.user.id);
    return ok('موجودی کیف پول', {
      wallet: {
        name: 'کیف پول',
        dateCreated: jalaliDate(u.created_at),
        timeCreated: clockTime(u.created_at),
        balance: String(r.wallet.balance(c.user.id)),
      },
    });
  });

  api.authed('GET', 'get-data-user', (c) => {
    const u = r.accounts.byId(c.user.id);
    return ok('اطلاعات کاربر', {
      getDataUser: {
        mobile: u.mobile,
        name: u.name,
        lastName: u.last_name,
        balance: String(r.wallet.balance(c.user.id)),
        countsUnreadNotify: String(r.inbox.unread(c.user.id)),
      },
    });
  });

  api.authed('GET', 'show-profile', (c) => {
    const u = r.accounts.byId(c.user.id);
    const profile: Record<string, string> = {
      mobile: u.mobile,
      name: u.name,
      lastName: u.last_name,
      email: u.email,
      nationalCode: u.national_code,
    };
    // An unset birth date leaves the key out of the reply instead of sending the text "null".
    if (u.birth_date !== null) profile.birthDate = String(u.birth_date);
    return ok('پروفایل کاربر', { profile });
  });

  api.authed('POST', 'update-profile', (c) => {
    const name = c.field('name').trim();
    const lastName = c.field('lastName').trim();
    const email = c.field('email').trim();
    const nationalCode = latinDigits(c.field('nationalCode').trim());
    const birthText = c.field('birthDate').trim();
    if (name.length > 50 || lastName.length > 50) throw new Refusal('نام و نام خانوادگی حداکثر ۵۰ حرف باشد');
    if (email !== '' && !EMAIL.test(email)) throw new Refusal('ایمیل وارد شده معتبر نیست');
    if (nationalCode !== '' && !/^[0-9]{10}$/.test(nationalCode))
      throw new Refusal('کد ملی باید ده رقم باشد');
    // The checksum runs only on ten Latin digits; an empty code skips both checks and is stored as
    // empty.
    if (nationalCode !== '' && !verifyIranianNationalId(nationalCode)) throw new Refusal('کد ملی معتبر نیست');
    const birthDate = birthDateOf(birthText);
    r.accounts.updateProfile(c.user.id, { name, lastName, email, nationalCode, birthDate });
    return ok('پروفایل شما با موفقیت به روز شد');
  });

  api.authed('POST', 'register-data', (c) => {
    const type = billType(c.field('type'));
    const value = savedBillId(c.field('value'), type);
    const name = c.field('name').trim();
    if (name === '' || name.length > 50) throw new Refusal('یک نام (حداکثر ۵۰ حرف) برای قبض وارد کنید');
    // A duplicate is the same user, type and value; the name does not count, so renaming a bill
    // does not let it in twice.
    if (r.accounts.hasBill(c.user.id, type, value)) throw new Refusal('این قبض قبلاً ثبت شده است');
    // One instant serves the stored row and the reply, so the date shown now matches the one
    // get-data shows later.
    const now = Date.now();
    r.accounts.addBill(c.user.id, type, name, value, now);
    return ok(`قبض ${BILL_TYPES[type]} «${name}» ثبت شد`, {
      bill: { type, name, value, createdAt: jalaliDate(now) },
    });
  });

  api.authed('GET', 'get-data', (c) => {
    const type = billType(c.needQuery('type'));
    return ok(`قبض های ${BILL_TYPES[type]}`, {
      bills: r.accounts.bills(c.user.id, type).map((b) => ({
        type: b.type,
        name: b.name,
        value: b.value,
        createdAt: jalaliDate(b.created_at),
      })),
    });
  });
}
