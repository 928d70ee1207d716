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
 * Money display: drop the commas before the first ".", group that part by three with ",",
 * re-attach the rest, then write every digit in Persian. An empty text stays empty.
 */
export function formatMoney(text: string | number): string {
  const s = String(text);
  if (s === '') return '';
  const dot = s.indexOf('.');
  const head = toLatinDigits(dot < 0 ? s : s.slice(0, dot)).replace(/,/g, '');
  const tail = dot < 0 ? '' : s.slice(dot);
  return toPersianDigits(head.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + tail);
}
