// Days of the Jalali calendar, as the service writes them ("1405/03/11") and as the date picker
// hands them over.
import { toLatinDigits } from './format';
import { tehranDateTime } from './tehran_time';

export interface JalaliDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The Jalali day of `now` in Tehran, whatever the device's own time zone: the service dates its entries
 * there, so "today" in a date range is the same day as today's entries.
 */
export function todayJalali(now = new Date()): JalaliDay {
  const [year, month, day] = tehranDateTime(now.getTime()).date.split('/').map(Number);
  return { year, month, day };
}

/** "1405/03/11", in Latin digits. */
export function jalaliText({ year, month, day }: JalaliDay): string {
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/** A number that orders days as the calendar does: 1405/03/11 is 14050311. */
export function dayNumber({ year, month, day }: JalaliDay): number {
  return year * 10_000 + month * 100 + day;
}

/**
 * The day number of a date the service wrote as year/month/day (in any digits, a time after it
 * allowed), or null when the text is no such date.
 */
export function readDayNumber(text: string | null): number | null {
  const found = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?!\d)/.exec(toLatinDigits(text ?? ''));
  if (!found) return null;
  const [year, month, day] = [Number(found[1]), Number(found[2]), Number(found[3])];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return dayNumber({ year, month, day });
}
