import type { Api } from '../server';
import type { Ctx } from '../context';
import { failure, ok } from '../envelope';
import { balanceOf, unreadNotifications } from '../domain';
import { clockTime, jalaliDate, latinDigits } from '../util';

const BILL_TYPES: Record<number, string> = { 0: 'آب', 1: 'برق', 2: 'گاز' };

interface UserRow {
  id: number;
  mobile: string;
  name: string;
  last_name: string;
  email: string;
  national_code: string;
  birth_date: number | null;
  created_at: number;
}

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,20}$/;

export function registerAccount(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  const user = (id: number): UserRow => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  api.authed('GET', 'balance-wallet', (c) => {
    const u = user(c.user.id);
    return ok('موجودی کیف پول', {
      wallet: {
        name: 'کیف پول',
        dateCreated: jalaliDate(u.created_at),
        timeCreated: clockTime(u.created_at),
        balance: String(balanceOf(db, c.user.id)),
      },
    });
  });

  api.authed('GET', 'get-data-user', (c) => {
    const u = user(c.user.id);
    return ok('اطلاعات کاربر', {
      getDataUser: {
        mobile: u.mobile,
        name: u.name,
        lastName: u.last_name,
        balance: String(balanceOf(db, c.user.id)),
        countsUnreadNotify: String(unreadNotifications(db, c.user.id)),
      },
    });
  });

  api.authed('GET', 'show-profile', (c) => {
    const u = user(c.user.id);
    const profile: Record<string, string> = {
      mobile: u.mobile,
      name: u.name,
      lastName: u.last_name,
      email: u.email,
      nationalCode: u.national_code,
    };
    if (u.birth_date !== null) profile.birthDate = String(u.birth_date);
    return ok('پروفایل کاربر', { profile });
  });

  api.authed('POST', 'update-profile', (c) => {
    const name = (c.field('name') ?? '').trim();
    const lastName = (c.field('lastName') ?? '').trim();
    const email = (c.field('email') ?? '').trim();
    const nationalCode = latinDigits((c.field('nationalCode') ?? '').trim());
    const birthText = (c.field('birthDate') ?? '').trim();
    if (name.length > 50 || lastName.length > 50) return failure('نام و نام خانوادگی حداکثر ۵۰ حرف باشد');
    if (email !== '' && !EMAIL.test(email)) return failure('ایمیل وارد شده معتبر نیست');
    if (nationalCode !== '' && !/^[0-9]{10}$/.test(nationalCode)) return failure('کد ملی باید ده رقم باشد');
    let birthDate: number | null | undefined;
    if (birthText === '' || birthText === 'null') birthDate = undefined;
    else if (/^-?[0-9]{1,15}$/.test(birthText)) {
      birthDate = Number(birthText);
      // From 1900 up to today.
      if (birthDate < -2_208_988_800_000 || birthDate > Date.now()) return failure('تاریخ تولد معتبر نیست');
    } else return failure('تاریخ تولد معتبر نیست');
    db.prepare(
      `UPDATE users SET name = ?, last_name = ?, email = ?, national_code = ?,
       birth_date = COALESCE(?, birth_date) WHERE id = ?`,
    ).run(name, lastName, email, nationalCode, birthDate ?? null, c.user.id);
    return ok('پروفایل شما با موفقیت به روز شد');
  });

  api.authed('POST', 'register-data', (c) => {
    const value = latinDigits((c.field('value') ?? '').trim());
    const typeText = (c.field('type') ?? '').trim();
    const name = (c.field('name') ?? '').trim();
    if (!/^[0-2]$/.test(typeText)) return failure('نوع قبض معتبر نیست');
    const type = Number(typeText);
    if (!/^[0-9]{6,18}$/.test(value)) return failure('شناسه قبض باید بین ۶ تا ۱۸ رقم باشد');
    if (name === '' || name.length > 50) return failure('یک نام (حداکثر ۵۰ حرف) برای قبض وارد کنید');
    const exists = db
      .prepare('SELECT id FROM bills WHERE user_id = ? AND type = ? AND value = ?')
      .get(c.user.id, type, value);
    if (exists) return failure('این قبض قبلاً ثبت شده است');
    const now = Date.now();
    db.prepare('INSERT INTO bills (user_id, type, name, value, created_at) VALUES (?, ?, ?, ?, ?)').run(
      c.user.id,
      type,
      name,
      value,
      now,
    );
    return ok(`قبض ${BILL_TYPES[type]} «${name}» ثبت شد`, {
      bill: { type, name, value, createdAt: jalaliDate(now) },
    });
  });

  api.authed('GET', 'get-data', (c) => {
    const typeText = (c.query('type') ?? '').trim();
    if (!/^[0-2]$/.test(typeText)) return failure('نوع قبض معتبر نیست');
    const type = Number(typeText);
    const rows = db
      .prepare(
        'SELECT type, name, value, created_at FROM bills WHERE user_id = ? AND type = ? ORDER BY id DESC',
      )
      .all(c.user.id, type) as Array<{ type: number; name: string; value: string; created_at: number }>;
    return ok(`قبض های ${BILL_TYPES[type]}`, {
      bills: rows.map((r) => ({
        type: r.type,
        name: r.name,
        value: r.value,
        createdAt: jalaliDate(r.created_at),
      })),
    });
  });
}
