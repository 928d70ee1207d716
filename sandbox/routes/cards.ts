import type { Api } from '../server';
import type { Ctx } from '../context';
import { failure, ok } from '../envelope';
import { bankByKey, bankOfPrefix } from '../catalog';
import { group, ownPage } from '../paging';
import { clockTime, jalaliDate, latinDigits, luhnValid } from '../util';

function bankLogo(ctx: Ctx, key: string): string {
  return `${ctx.publicUrl}/media/banks/${key}.svg`;
}

/** "6104337712345678" → "6104-3377-1234-5678", as the card entry shows it. */
function grouped(number: string): string {
  return number.replace(/(\d{4})(?=\d)/g, '$1-');
}

export function registerCards(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  api.authed('GET', 'get-cards', (c) => {
    const { w, total, rows } = ownPage<{
      id: number;
      number: string;
      bank_key: string;
      created_at: number;
    }>(db, c, 'cards');
    const owner = db.prepare('SELECT name, last_name FROM users WHERE id = ?').get(c.user.id) as {
      name: string;
      last_name: string;
    };
    const entries = rows.map((r) => {
      const bank = bankByKey(r.bank_key);
      const color = bank?.color ?? '#424242';
      return {
        id: String(r.id),
        status: '1',
        cardNumber: grouped(r.number),
        bank: bank?.name ?? 'بانک',
        logo: bankLogo(ctx, r.bank_key),
        name: `${owner.name} ${owner.last_name}`.trim(),
        dateCreated: jalaliDate(r.created_at),
        timeCreated: clockTime(r.created_at),
        borderColor: color,
        backgroundColor: color,
        cardNumberColor: '#FFFFFF',
        colorOne: color,
        colorTwo: bank?.colorTwo ?? '#9E9E9E',
        bankColor: '#FFFFFF',
        nameColor: '#FFFFFF',
      };
    });
    return ok('کارت های بانکی', { cards: group('cardLists', entries, total, w, 'get-cards') });
  });

  api.authed('POST', 'validate-card', (c) => {
    const prefix = latinDigits((c.field('identifyCode') ?? '').trim());
    if (!/^[0-9]{6}$/.test(prefix)) return failure('شش رقم اول شماره کارت را وارد کنید');
    const bank = bankOfPrefix(prefix);
    if (!bank) return failure('بانک صادرکننده این کارت شناخته نشد');
    return ok(bank.name, { bankCard: { name: bank.name, logo: bankLogo(ctx, bank.key), prefix } });
  });

  api.authed('POST', 'store-card', (c) => {
    const number = latinDigits((c.field('cardNumber') ?? '').trim()).replace(/[-\s]/g, '');
    if (!/^[0-9]{16}$/.test(number)) return failure('شماره کارت باید شانزده رقم باشد');
    if (!luhnValid(number)) return failure('شماره کارت معتبر نیست');
    const bank = bankOfPrefix(number.slice(0, 6));
    if (!bank) return failure('بانک صادرکننده این کارت شناخته نشد');
    const exists = db.prepare('SELECT id FROM cards WHERE user_id = ? AND number = ?').get(c.user.id, number);
    if (exists) return failure('این کارت قبلاً ثبت شده است');
    db.prepare('INSERT INTO cards (user_id, number, bank_key, created_at) VALUES (?, ?, ?, ?)').run(
      c.user.id,
      number,
      bank.key,
      Date.now(),
    );
    return ok(`کارت ${bank.name} ثبت شد`);
  });

  api.authed('POST', 'delete-card', (c) => {
    const idText = (c.field('cardId') ?? '').trim();
    if (!/^[0-9]{1,12}$/.test(idText)) return failure('کارت یافت نشد');
    const info = db.prepare('DELETE FROM cards WHERE id = ? AND user_id = ?').run(Number(idText), c.user.id);
    if (info.changes === 0) return failure('کارت یافت نشد');
    return ok('کارت حذف شد');
  });
}
