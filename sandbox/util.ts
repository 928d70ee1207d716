import { createHash, randomBytes, randomInt } from 'node:crypto';
import { toJalaali } from 'jalaali-js';

// Iran keeps UTC+03:30 all year since 2022.
const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Jalali calendar date in Tehran, e.g. "1405/09/28". */
export function jalaliDate(ms: number): string {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  const j = toJalaali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
  return `${j.jy}/${pad2(j.jm)}/${pad2(j.jd)}`;
}

/** Clock time in Tehran, e.g. "14:05". */
export function clockTime(ms: number): string {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  return `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`;
}

/** The instant the Tehran calendar day of `ms` began. */
export function tehranDayStart(ms: number): number {
  const day = 86_400_000;
  return Math.floor((ms + TEHRAN_OFFSET_MS) / day) * day - TEHRAN_OFFSET_MS;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits to Latin ones; people type on Persian keyboards. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (c) => {
    const p = PERSIAN_DIGITS.indexOf(c);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(c));
  });
}

export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (c) => PERSIAN_DIGITS[Number(c)]);
}

/** 1234567 → "۱,۲۳۴,۵۶۷". */
export function groupedPersian(n: number): string {
  return persianDigits(String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ','));
}

const MOBILE_PATTERN = /^09[0-9]{9}$/;

export function normaliseMobile(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const m = latinDigits(text.trim());
  return MOBILE_PATTERN.test(m) ? m : undefined;
}

export interface Operator {
  key: 'irancell' | 'hamrah' | 'rightel';
  /** "operatorCode" of the top-up flow. */
  code: string;
  /** "operatorType" of the internet flow. */
  type: string;
  name: string;
}

export const OPERATORS: Record<Operator['key'], Operator> = {
  irancell: { key: 'irancell', code: '00000053', type: '0', name: 'ایرانسل' },
  hamrah: { key: 'hamrah', code: '00000061', type: '1', name: 'همراه اول' },
  rightel: { key: 'rightel', code: '8921992', type: '2', name: 'رایتل' },
};

const PREFIXES: Record<string, Operator['key']> = {};
for (const p of [
  '0930',
  '0933',
  '0935',
  '0936',
  '0937',
  '0938',
  '0939',
  '0900',
  '0901',
  '0902',
  '0903',
  '0904',
  '0905',
  '0941',
])
  PREFIXES[p] = 'irancell';
for (const p of [
  '0910',
  '0911',
  '0912',
  '0913',
  '0914',
  '0915',
  '0916',
  '0917',
  '0918',
  '0919',
  '0990',
  '0991',
  '0992',
  '0993',
  '0994',
])
  PREFIXES[p] = 'hamrah';
for (const p of ['0920', '0921', '0922']) PREFIXES[p] = 'rightel';

/**
 * The operator of a (possibly partly typed) number: at least its four-digit prefix, digits only,
 * at most eleven characters.
 */
export function operatorOf(phone: string | undefined): Operator | undefined {
  if (phone === undefined) return undefined;
  const p = latinDigits(phone.trim());
  if (!/^[0-9]{4,11}$/.test(p)) return undefined;
  const key = PREFIXES[p.slice(0, 4)];
  return key ? OPERATORS[key] : undefined;
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** Completes fifteen digits with the Luhn check digit. */
export function withLuhnDigit(first15: string): string {
  for (let d = 0; d <= 9; d++) if (luhnValid(first15 + d)) return first15 + d;
  throw new Error('unreachable');
}

const MAX_AMOUNT = 500_000_000;

/** A positive whole number of rials in plain decimal digits, or undefined. */
export function parseAmount(text: string | undefined, max = MAX_AMOUNT): number | undefined {
  if (text === undefined) return undefined;
  const t = latinDigits(text.trim());
  if (!/^[1-9][0-9]{0,11}$/.test(t)) return undefined;
  const n = Number(t);
  return n <= max ? n : undefined;
}

const DEFAULT_LIMIT = 5;
const MAX_LIMIT = 20000;

/** "?limit=": a missing, malformed or non-positive value gives the default; large values are capped. */
export function parseLimit(text: string | undefined): number {
  if (text === undefined) return DEFAULT_LIMIT;
  const t = latinDigits(text.trim());
  if (!/^[0-9]{1,9}$/.test(t)) return DEFAULT_LIMIT;
  const n = Number(t);
  if (n < 1) return DEFAULT_LIMIT;
  return Math.min(n, MAX_LIMIT);
}

export function parsePage(text: string | undefined): number {
  if (text === undefined) return 1;
  const t = text.trim();
  if (!/^[0-9]{1,6}$/.test(t)) return 1;
  return Math.max(1, Number(t));
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

/** Order identifiers: unguessable, since the gateway page is reachable without a session. */
export function newIdentify(): string {
  return randomBytes(9).toString('hex');
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 4)}***${mobile.slice(-4)}`;
}

/** A name as a stranger may see it: the first letter of each of its words, then "***" ("ع*** ر***"). */
export function maskName(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => `${Array.from(word)[0]}***`)
    .join(' ');
}
