import { toJalaali } from 'jalaali-js';

const TEHRAN = new Intl.DateTimeFormat('en-US', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The Jalali date and the clock time of an instant in Tehran, Latin digits ("1405/03/11", "12:00"),
 * whatever the device's own time zone: the service writes its dates the same way.
 */
export function tehranDateTime(ms: number): { date: string; time: string } {
  const parts = Object.fromEntries(
    TEHRAN.formatToParts(new Date(ms)).map((part) => [part.type, part.value]),
  ) as Partial<Record<Intl.DateTimeFormatPartTypes, string>>;
  const { jy, jm, jd } = toJalaali(Number(parts.year), Number(parts.month), Number(parts.day));
  return {
    date: `${jy}/${pad2(jm)}/${pad2(jd)}`,
    time: `${pad2(Number(parts.hour) % 24)}:${pad2(Number(parts.minute))}`,
  };
}
