import { describe, expect, it } from 'vitest';
import { todayJalali } from './jalali';
import { tehranDateTime } from './tehran_time';

describe('a moment in Tehran', () => {
  it.each([
    ['a morning', '2026-06-01T08:30:00Z', '1405/03/11', '12:00'],
    // 20:40 UTC is already the next day in Tehran (UTC+03:30).
    ['just after midnight there', '2026-06-01T20:40:00Z', '1405/03/12', '00:10'],
    ['the first moment of the year', '2026-03-20T20:30:00Z', '1405/01/01', '00:00'],
  ])('%s reads as the Jalali date and clock there', (_name, at, date, time) => {
    expect(tehranDateTime(Date.parse(at))).toEqual({ date, time });
    const [year, month, day] = date.split('/').map(Number);
    // "Today" in a date picker is the same day, on a device set to any zone.
    expect(todayJalali(new Date(at))).toEqual({ year, month, day });
  });
});
