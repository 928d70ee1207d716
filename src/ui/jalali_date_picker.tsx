/*
 * Lets a person pick a Jalali date by scrolling, tapping or arrow keys in three columns, and hands
 * it out only on confirm. The picker holds the date being chosen, and each column is driven by the
 * value passed to it. A choice goes up through `onChange`, is merged into the date with the day
 * held within the month, and comes back down as the value the column scrolls to. Cancel closes the
 * panel without reporting anything.
 */
import { jalaaliMonthLength } from 'jalaali-js';
import { useEffect, useRef, useState } from 'react';
import { toPersianDigits } from '../platform/format';
import { todayJalali, type JalaliDay } from '../platform/jalali';
import { useNav } from '../services';
import { colors, sizes } from '../tokens';

/**
 * The order matters: a name's position plus one is its month number, so the first is 1 and the
 * last 12.
 */
const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const FIRST_YEAR = 1300;
// Each choice is a full hit area.
const ROW = 48;
/**
 * An odd count leaves equal rows above and below the middle band: with 5, two rows or 96 px each.
 * The same 96 px pads the column's ends, so its first and last choices can reach the band and row
 * n is centred at a scrollTop of n * 48.
 */
const VISIBLE = 5;

interface Choice {
  value: number;
  text: string;
}

/** A scrolling column of choices; the one in the middle band is the chosen one, and a tap chooses too. */
function Column({
  label,
  choices,
  value,
  onChange,
}: {
  label: string;
  choices: Choice[];
  value: number;
  onChange: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A value that is not among the choices stands at the first row.
  const index = Math.max(
    0,
    choices.findIndex((c) => c.value === value),
  );

  useEffect(() => {
    const el = list.current;
    // Moves the column only when another row is in the band, so a scroll that has just chosen this
    // value is not pulled about by its own result.
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTop = index * ROW;
  }, [index]);
  // A timer still waiting when the column goes must not report a choice afterwards.
  useEffect(() => () => clearTimeout(settle.current), []);

  return (
    <div
      role="listbox"
      aria-label={label}
      ref={list}
      tabIndex={0}
      onKeyDown={(e) => {
        const step = e.key === 'ArrowDown' ? 1 : e.key === 'ArrowUp' ? -1 : 0;
        // Past either end this is undefined, and the key keeps its default behaviour.
        const next = choices[index + step];
        if (step && next) {
          e.preventDefault();
          onChange(next.value);
        }
      }}
      onScroll={(e) => {
        // Taken now, because React clears `currentTarget` once the handler has returned and the
        // timer runs later.
        const el = e.currentTarget;
        clearTimeout(settle.current);
        // Each scroll event restarts the wait, so a choice is reported only after 120 ms of
        // stillness. A scrollTop of 130 gives 130 / 48 = 2.7, rounded to index 3; the clamp keeps
        // an overscroll within the list.
        settle.current = setTimeout(() => {
          const at = choices[Math.min(choices.length - 1, Math.max(0, Math.round(el.scrollTop / ROW)))];
          if (at && at.value !== value) onChange(at.value);
        }, 120);
      }}
      style={{
        flex: 1,
        height: ROW * VISIBLE,
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        scrollbarWidth: 'none',
        padding: `${ROW * Math.floor(VISIBLE / 2)}px 0`,
        boxSizing: 'border-box',
        position: 'relative',
      }}
    >
      {choices.map((choice) => {
        const selected = choice.value === value;
        return (
          <div
            key={choice.value}
            role="option"
            aria-selected={selected}
            onClick={() => onChange(choice.value)}
            style={{
              height: ROW,
              display: 'grid',
              placeItems: 'center',
              scrollSnapAlign: 'center',
              fontSize: sizes.text(selected ? 19 : 16),
              fontWeight: selected ? 700 : 400,
              color: selected ? colors.ink : colors.muted,
              cursor: 'pointer',
              transition: 'font-size 150ms, color 150ms',
            }}
          >
            {choice.text}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Both ends are included: 1 to 3 gives 1, 2, 3.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Jalali date picker panel: year, month and day columns, cancel and confirm. */
export function JalaliDatePicker({
  initial = todayJalali(),
  onConfirm,
}: {
  initial?: JalaliDay;
  onConfirm: (day: JalaliDay) => void;
}) {
  const { close } = useNav();
  const [date, setDate] = useState(initial);
  // An initial date later than this year still finds its own year in the column.
  const lastYear = Math.max(todayJalali().year, initial.year);
  const days = jalaaliMonthLength(date.year, date.month);

  // A day past the month's end moves to its last day.
  const change = (next: Partial<JalaliDay>) =>
    setDate((d) => {
      // Built on the latest state, not the rendered one, so changes arriving close together all
      // count. Day 31 of month 6 moved to month 7 becomes 30, and stays 30 when the month is moved
      // back.
      const merged = { ...d, ...next };
      return { ...merged, day: Math.min(merged.day, jalaaliMonthLength(merged.year, merged.month)) };
    });

  const action = {
    background: 'none',
    border: 0,
    fontSize: sizes.text(17),
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    fontFamily: 'inherit',
    padding: '8px 12px',
    cursor: 'pointer',
  } as const;

  return (
    <div dir="rtl" lang="fa" style={{ background: colors.surface, paddingBottom: 12 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 8px 0' }}>
        <button type="button" style={{ ...action, color: colors.ink }} onClick={close}>
          لغو
        </button>
        <button
          type="button"
          style={{ ...action, color: colors.brand, fontSize: sizes.large, fontWeight: 700 }}
          onClick={() => {
            onConfirm(date);
            close();
          }}
        >
          تایید
        </button>
      </div>
      <div style={{ position: 'relative', display: 'flex', padding: '0 12px' }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            insetInline: 12,
            top: ROW * Math.floor(VISIBLE / 2),
            height: ROW,
            borderTop: `1px solid ${colors.border}`,
            borderBottom: `1px solid ${colors.border}`,
            pointerEvents: 'none',
          }}
        />
        <Column
          label="سال"
          value={date.year}
          onChange={(year) => change({ year })}
          choices={range(FIRST_YEAR, lastYear).map((y) => ({ value: y, text: toPersianDigits(y) }))}
        />
        <Column
          label="ماه"
          value={date.month}
          onChange={(month) => change({ month })}
          choices={JALALI_MONTHS.map((name, i) => ({ value: i + 1, text: name }))}
        />
        <Column
          label="روز"
          value={date.day}
          onChange={(day) => change({ day })}
          choices={range(1, days).map((d) => ({ value: d, text: toPersianDigits(d) }))}
        />
      </div>
    </div>
  );
}
