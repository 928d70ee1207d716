/*
 * Checks which entries the transaction history and the wallet report let through, and the sentence
 * that tells how much was searched. The history rows share one fixed list: `shown` sets up a new
 * filter for each row and returns the ids that pass, in list order. A change to one entry can
 * therefore change the expected ids of many rows. The wallet report has its own short list,
 * because its entries are of another type and its kinds are read differently.
 */
import { describe, expect, it } from 'vitest';
import { AllTLists, TLists } from '../../model/details';
import type { JalaliDay } from '../../platform/jalali';
import {
  filterSummary,
  HistoryFilter,
  MOVEMENT_FIELDS,
  TRANSACTION_FIELDS,
  type TransactionKind,
} from './history_filter';

/**
 * A null `date` leaves the field out altogether. `more` is spread last, so it can replace the
 * default `identify` and `chargeCode`.
 */
const entry = (id: string, type: string, amount: string, message: string, date: string | null, more = {}) =>
  AllTLists.fromJson({
    id,
    type,
    amount,
    message,
    identify: `trk-${id}`,
    chargeCode: '',
    status: '1',
    ...(date === null ? {} : { dateCreated: date }),
    ...more,
  });

/**
 * The amounts are chosen to collide: 150000, 500000 and 1250000 all contain 50000, yet a search
 * for it may find only `a` and `g`. `g` matches once the leading zero of 050000 is dropped, and
 * having no date it fails as soon as either day is set.
 */
const ENTRIES = [
  entry('a', 'charge', '50000', 'خرید شارژ همراه اول برای 09121234567', '1405/01/15', {
    chargeCode: '00000061-1-50000',
    identify: 'A1B2C3D4E5F6',
  }),
  entry('b', 'charge-wallet', '150000', 'خرید شارژ ایرانسل برای 09351112233', '1405/02/01'),
  entry('c', 'internet-wallet', '120000', 'خرید بسته ماهانه برای 09129998877', '1404/12/29'),
  entry('d', 'wallet-to-wallet-in', '43210', 'دریافت از کیف پول 0912***4567', '1405/01/01'),
  // The service may write its dates in Persian digits.
  entry('e', 'gift', '500000', 'ارسال هدیه «تولد» به 0935***1122', '۱۴۰۵/۰۱/۱۵'),
  entry('f', 'bill', '1250000', 'پرداخت قبض آب به شناسه 1234567890123', '1405/03/31 10:00'),
  entry('g', 'refund', '050000', 'بازگشت وجه', null),
];

/**
 * `Number` reads Latin digits only, so days in the settings are written with those; "1405/01/15"
 * gives 1405, 1 and 15, months counting from 1.
 */
const day = (text: string): JalaliDay => {
  const [year, month, dayOf] = text.split('/').map(Number);
  return { year, month, day: dayOf };
};

interface Setting {
  kind?: TransactionKind;
  from?: string;
  to?: string;
  query?: string;
}

/**
 * Returns 'all' when `test` is null, which keeps "nothing is filtered" apart from a filter that
 * happens to pass every entry.
 */
function shown(setting: Setting): string[] | 'all' {
  const filter = new HistoryFilter(TRANSACTION_FIELDS);
  if (setting.kind) filter.setKind(setting.kind);
  if (setting.from) filter.setFrom(day(setting.from));
  if (setting.to) filter.setTo(day(setting.to));
  if (setting.query !== undefined) filter.setQuery(setting.query);
  // Read after the setters, because the function it returns holds the kind, days and search as
  // they were at that moment.
  const test = filter.test;
  return test === null ? 'all' : ENTRIES.filter(test).map((e) => e.id ?? '');
}

describe('the history filter', () => {
  // Days compare as whole days, so `f`, dated 1405/03/31 10:00, still counts, and `e` matches
  // although its date is in Persian digits. Texts match by part: 4567 is found in the phone number
  // of `a`, the masked one of `d` and the bill identifier of `f`. Conditions add up: 0912 occurs
  // in `a`, `c` and `d`, and the internet kind leaves `c`.
  it.each<[string, Setting, string[] | 'all']>([
    ['nothing chosen', {}, 'all'],
    ['a search of spaces only', { query: '  \u200c ' }, 'all'],
    ['top-ups, from the gateway or the wallet', { kind: 'charge' }, ['a', 'b']],
    ['internet packages', { kind: 'internet' }, ['c']],
    ['wallet movements, a transfer received among them', { kind: 'wallet' }, ['d']],
    ['gifts', { kind: 'gift' }, ['e']],
    ['bills', { kind: 'bill' }, ['f']],
    ['from a day on, that day included', { from: '1405/01/15' }, ['a', 'b', 'e', 'f']],
    ['up to a day, that day included', { to: '1405/01/15' }, ['a', 'c', 'd', 'e']],
    ['one day', { from: '1405/01/15', to: '1405/01/15' }, ['a', 'e']],
    ['across the new year', { from: '1404/12/29', to: '1405/01/01' }, ['c', 'd']],
    ['a kind within a range', { kind: 'charge', from: '1405/01/01', to: '1405/01/31' }, ['a']],
    ['a number in Persian digits', { query: '۰۹۱۲۱۲۳۴۵۶۷' }, ['a']],
    ['a number in Arabic-Indic digits', { query: '٠٩١٢١٢٣٤٥٦٧' }, ['a']],
    ['a number typed with spaces', { query: '0912 123 4567' }, ['a']],
    ['digits within numbers, masked numbers too', { query: '4567' }, ['a', 'd', 'f']],
    ['a bill identifier', { query: '1234567890123' }, ['f']],
    // Amounts match whole: 50,000 is not 150,000 nor 1,250,000.
    ['an amount with grouping', { query: '50,000' }, ['a', 'g']],
    ['an amount without grouping', { query: '50000' }, ['a', 'g']],
    ['an amount in Persian digits with the Arabic separator', { query: '۵۰٬۰۰۰' }, ['a', 'g']],
    ['an amount with Persian grouping commas', { query: '۴۳،۲۱۰' }, ['d']],
    ['a tracking number in another case', { query: 'a1b2c3d4e5f6' }, ['a']],
    ['part of a tracking number', { query: 'C3D4' }, ['a']],
    ['a search and a kind together', { query: '0912', kind: 'internet' }, ['c']],
    ['a search that matches nothing', { query: '7777777' }, []],
  ])('%s', (_name, setting, expected) => {
    expect(shown(setting)).toEqual(expected);
  });

  // The day set last wins. With the last day at 01/10, a first day of 02/01 pulls the last day up
  // to 02/01; a last day of 01/05 then pulls the first day back to 01/05.
  it('a first day after the last one moves the last one to it, and the other way round', () => {
    const filter = new HistoryFilter(TRANSACTION_FIELDS);
    filter.setTo(day('1405/01/10'));
    filter.setFrom(day('1405/02/01'));
    expect(filter.to).toEqual(day('1405/02/01'));
    filter.setTo(day('1405/01/05'));
    expect(filter.from).toEqual(day('1405/01/05'));
    // Two days and no kind make two; the search is not part of this count.
    expect(filter.chosen).toBe(2);
    filter.setQuery('12');
    filter.clearChoices();
    // The search alone keeps the filter active after the choices are gone, which is why `active`
    // can be true while `chosen` is 0.
    expect([filter.chosen, filter.active, filter.query]).toEqual([0, true, '12']);
    filter.clear();
    expect(filter.active).toBe(false);
  });
});

describe('the wallet report filter', () => {
  // The tracking number is stored in lower case, such as `seed-3ab`, and the row below types it in
  // capitals; both sides are lowered before they are compared.
  const movement = (id: string, type: string, amount: string) =>
    TLists.fromJson({ id, type, amount, identify: `seed-${id}ab`, status: '1', dateCreated: '1405/01/01' });
  // Type 7 stands for any type other than 0, which counts as a withdrawal. The first two share an
  // amount, so a search for 20000 must return both kinds.
  const MOVEMENTS = [movement('1', '0', '20000'), movement('2', '1', '20000'), movement('3', '7', '5000')];

  it.each<[string, (filter: HistoryFilter<TLists, 'deposit' | 'withdrawal'>) => void, string[]]>([
    ['deposits', (f) => f.setKind('deposit'), ['1']],
    ['withdrawals, any other type among them', (f) => f.setKind('withdrawal'), ['2', '3']],
    ['an amount', (f) => f.setQuery('۲۰,۰۰۰'), ['1', '2']],
    ['a tracking number', (f) => f.setQuery('SEED-3AB'), ['3']],
  ])('%s', (_name, set, expected) => {
    const filter = new HistoryFilter(MOVEMENT_FIELDS);
    set(filter);
    // The `!` holds because each row sets a kind or a search, and `test` is null only when nothing
    // is set.
    expect(MOVEMENTS.filter(filter.test!).map((m) => m.id)).toEqual(expected);
  });
});

describe('what the filter says it found', () => {
  // `complete` decides between "nothing found" and "nothing found yet", and whether the searched
  // count is said to be all of them. With a null `total` the sentence gives the loaded count
  // alone. Numbers come out in Persian digits with a comma for grouping, 1200 as ۱,۲۰۰.
  it.each([
    [{ shown: 5, loaded: 200, total: 300, complete: false }, '۵ مورد پیدا شد؛ ۲۰۰ از ۳۰۰ تراکنش جستجو شد'],
    [
      { shown: 0, loaded: 200, total: 300, complete: false },
      'هنوز موردی پیدا نشد؛ ۲۰۰ از ۳۰۰ تراکنش جستجو شد',
    ],
    [{ shown: 0, loaded: 300, total: 300, complete: true }, 'موردی پیدا نشد؛ همه ۳۰۰ تراکنش جستجو شد'],
    [
      { shown: 1200, loaded: 10_000, total: 10_000, complete: true },
      '۱,۲۰۰ مورد پیدا شد؛ همه ۱۰,۰۰۰ تراکنش جستجو شد',
    ],
    [{ shown: 3, loaded: 40, total: null, complete: false }, '۳ مورد پیدا شد؛ ۴۰ تراکنش جستجو شد'],
  ])('%o', (count, text) => {
    expect(filterSummary(count)).toBe(text);
  });
});
