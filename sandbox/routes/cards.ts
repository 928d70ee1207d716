/*
 * Lists, adds and deletes a user's bank cards and names the bank behind a card's first six digits.
 * Adding a card finds the bank by that prefix and stores its key beside the number; listing goes
 * back from the key to the bank's name, logo and colours. Typed digits are converted to Latin
 * before they are checked.
 */
import type { Api } from '../server';
import type { Ctx } from '../context';
import { ok, Refusal } from '../envelope';
import { bankByKey, bankOfPrefix } from '../catalog';
import { group, ownPage } from '../paging';
import { clockTime, jalaliDate, latinDigits, luhnValid } from '../util';

function bankLogo(ctx: Ctx, key: string): string {
  return `${ctx.publicUrl}/media/banks/${key}.svg`;
}

/** "6104337712345678" → "6104-3377-1234-5678", as the card entry shows it. */
function grouped(number: string): string {
  // The lookahead wants another digit after each four, so no dash follows the last group.
  return number.replace(/(\d{4})(?=\d)/g, '$1-');
}

export function registerCards(api: Api, ctx: Ctx): void {
  const { repos: r } = ctx;

  api.authed('GET', 'get-cards', async (c) => {
    const owner = r.accounts.byId(c.user.id);
    // The holder's name comes from the current profile, not from the card, so a profile change
    // shows on every card; trim drops the space left when one part is empty.
    const name = `${owner.name} ${owner.last_name}`.trim();
    const { w, total, entries } = await ownPage(r.cards.list, c, (card) => {
      // A key missing from the catalogue still yields an entry, with a generic name and grey
      // colours.
      const bank = bankByKey(card.bank_key);
      const color = bank?.color ?? '#424242';
      return {
        id: String(card.id),
        status: '1',
        cardNumber: grouped(card.number),
        bank: bank?.name ?? 'بانک',
        logo: bankLogo(ctx, card.bank_key),
        name,
        dateCreated: jalaliDate(card.created_at),
        timeCreated: clockTime(card.created_at),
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
    const prefix = latinDigits(c.field('identifyCode').trim());
    if (!/^[0-9]{6}$/.test(prefix)) throw new Refusal('شش رقم اول شماره کارت را وارد کنید');
    const bank = bankOfPrefix(prefix);
    if (!bank) throw new Refusal('بانک صادرکننده این کارت شناخته نشد');
    return ok(bank.name, { bankCard: { name: bank.name, logo: bankLogo(ctx, bank.key), prefix } });
  });

  api.authed('POST', 'store-card', (c) => {
    // Dashes and spaces go before the length check, so a number pasted in the grouped form is
    // accepted.
    const number = latinDigits(c.field('cardNumber').trim()).replace(/[-\s]/g, '');
    if (!/^[0-9]{16}$/.test(number)) throw new Refusal('شماره کارت باید شانزده رقم باشد');
    if (!luhnValid(number)) throw new Refusal('شماره کارت معتبر نیست');
    const bank = bankOfPrefix(number.slice(0, 6));
    if (!bank) throw new Refusal('بانک صادرکننده این کارت شناخته نشد');
    // The same number is refused only for the same user; the check passes the user's id.
    if (r.cards.has(c.user.id, number)) throw new Refusal('این کارت قبلاً ثبت شده است');
    r.cards.add(c.user.id, number, bank.key, Date.now());
    return ok(`کارت ${bank.name} ثبت شد`);
  });

  api.authed('POST', 'delete-card', (c) => {
    const idText = c.field('cardId').trim();
    // The digit test comes first, so remove gets only a number of up to twelve digits; a malformed
    // id and a failed removal give the same reply.
    if (!/^[0-9]{1,12}$/.test(idText) || !r.cards.remove(c.user.id, Number(idText)))
      throw new Refusal('کارت یافت نشد');
    return ok('کارت حذف شد');
  });
}
