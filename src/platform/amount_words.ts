import { numberToWords } from '@persian-tools/persian-tools';
import { toLatinDigits } from './format';

// Rials up to this many digits are read out; longer input is left unsaid rather than misread.
const MOST_DIGITS = 15;

/**
 * Words as written on a cheque: every hundred in one word ("چهارصد", "نهصد", as the library already
 * writes "سیصد" and "پانصد"), and "یکصد" for a lone hundred (as "یک هزار").
 */
function words(value: number): string {
  const text = numberToWords(value);
  if (typeof text !== 'string') return '';
  return text.replace(/(^| )(چهار|شش|هفت|هشت|نه) صد(?= |$)/g, '$1$2صد').replace(/(^| )صد(?= |$)/g, '$1یکصد');
}

/**
 * A typed amount of rials said in Persian words and in tomans (ten rials each), with any rials left
 * over: "1250000" → "یکصد و بیست و پنج هزار تومان". Anything but digits (Persian, Arabic-Indic or
 * Latin, grouped with commas or not) says nothing.
 */
export function amountInWords(typed: string): string {
  const digits = toLatinDigits(typed).replace(/[,٬\s]/g, '');
  if (!/^[0-9]+$/.test(digits)) return '';
  const significant = digits.replace(/^0+(?=.)/, '');
  if (significant.length > MOST_DIGITS) return '';
  const rials = Number(significant);
  const tomans = Math.floor(rials / 10);
  const rest = rials % 10;
  const parts = [];
  if (tomans > 0) parts.push(`${words(tomans)} تومان`);
  if (rest > 0) parts.push(`${words(rest)} ریال`);
  return parts.length === 0 ? 'صفر تومان' : parts.join(' و ');
}
