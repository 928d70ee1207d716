const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';

/** Persian (۰–۹) and Arabic-Indic (٠–٩) digits to Latin; everything else unchanged. */
export function toLatinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = PERSIAN.indexOf(d);
    return String(p >= 0 ? p : ARABIC.indexOf(d));
  });
}

/** Latin and Arabic-Indic digits to Persian digits; everything else unchanged. */
export function toPersianDigits(text: string | number): string {
  return toLatinDigits(String(text)).replace(/[0-9]/g, (d) => PERSIAN[Number(d)]);
}

/**
 * Money display: drop the commas before the first ".", and the zeros that lead it (a typed "015000" is
 * fifteen thousand), group that part by three with ",", re-attach the rest, then write every digit in
 * Persian. An empty text stays empty.
 */
export function formatMoney(text: string | number): string {
  const s = String(text);
  if (s === '') return '';
  const dot = s.indexOf('.');
  const head = toLatinDigits(dot < 0 ? s : s.slice(0, dot))
    .replace(/,/g, '')
    .replace(/^(-?)0+(?=\d)/, '$1');
  const tail = dot < 0 ? '' : s.slice(dot);
  return toPersianDigits(head.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + tail);
}

/** The units money is shown in: the service's amounts are rials, its package prices tomans. */
export type MoneyUnit = 'ریال' | 'تومان';

/**
 * An amount as every screen writes money: grouped like the balance, in Persian digits, then its unit
 * ("۱۰,۰۰۰ ریال"). No amount says nothing, rather than a unit alone.
 */
export function moneyText(amount: string | number | null | undefined, unit: MoneyUnit = 'ریال'): string {
  const shown = formatMoney(amount ?? '');
  return shown === '' ? '' : `${shown} ${unit}`;
}
