// The filter of the transaction history and the wallet report: a kind, a range of days, and a search
// over the numbers an entry carries. It runs over the entries loaded so far.
import { actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import type { AllTLists, TLists } from '../../model/details';
import type { FilteredCount } from '../../platform/filtered_source';
import { formatMoney, toLatinDigits } from '../../platform/format';
import { dayNumber, readDayNumber, type JalaliDay } from '../../platform/jalali';

export interface KindChoice<K extends string> {
  value: K;
  label: string;
}

/** What the filter reads of the entries of one list. */
export interface FilterFields<T, K extends string> {
  /** The kinds a person may choose from; none when the list cannot tell its entries apart. */
  kinds: readonly KindChoice<K>[];
  kindOf(entry: T): K | null;
  amountOf(entry: T): string | null;
  dateOf(entry: T): string | null;
  /** The texts a search looks in besides the amount: numbers, codes, the tracking number. */
  searched(entry: T): readonly (string | null)[];
  /** The search field's hint: what it finds. */
  hint: string;
}

// Grouping marks a person may type inside a number (the Arabic thousands separator and comma too),
// spaces, and the non-joiner of Persian typing: none of them tells one number from another.
const IGNORED = /[\s,\u066C\u060C\u200C]/g;

const OTHER_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/;

/** A text as the search compares it: Latin digits, lower case, no grouping marks or spaces. */
export function searchKey(text: string): string {
  // Most texts hold Latin digits only; converting them is the costly part of a first search.
  const latin = OTHER_DIGITS.test(text) ? toLatinDigits(text) : text;
  return latin.toLowerCase().replace(IGNORED, '');
}

/** An amount as digits without the zeros that lead it, or null when it is no whole number. */
function amountKey(text: string | null): string | null {
  const key = searchKey(text ?? '');
  if (!/^[0-9]+$/.test(key)) return null;
  return key.replace(/^0+(?=[0-9])/, '');
}

export class HistoryFilter<T extends object, K extends string> {
  kind: K | null = null;
  from: JalaliDay | null = null;
  to: JalaliDay | null = null;
  /** The search as typed. */
  query = '';

  // What a search compares of each record, read once: the records are frozen, and a search runs on
  // every key typed.
  private readonly keys = new WeakMap<T, { texts: string; amount: string | null }>();

  constructor(readonly fields: FilterFields<T, K>) {
    makeObservable(this, {
      kind: observable,
      from: observableRef,
      to: observableRef,
      query: observable,
      active: computed,
      chosen: computed,
      test: computed,
      setKind: actionBound,
      setFrom: actionBound,
      setTo: actionBound,
      setQuery: actionBound,
      clearChoices: actionBound,
      clear: actionBound,
    });
  }

  /** How many of kind, first day and last day are chosen: the search field says its own. */
  get chosen(): number {
    return [this.kind, this.from, this.to].filter((value) => value !== null).length;
  }

  get active(): boolean {
    return this.chosen > 0 || searchKey(this.query) !== '';
  }

  /** Whether an entry passes, or null while nothing is filtered. */
  get test(): ((entry: T) => boolean) | null {
    if (!this.active) return null;
    const { fields, kind } = this;
    const from = this.from && dayNumber(this.from);
    const to = this.to && dayNumber(this.to);
    const needle = searchKey(this.query);
    const amount = amountKey(needle);
    return (entry) => {
      if (kind !== null && fields.kindOf(entry) !== kind) return false;
      if (from !== null || to !== null) {
        const day = readDayNumber(fields.dateOf(entry));
        if (day === null || (from !== null && day < from) || (to !== null && day > to)) return false;
      }
      if (needle === '') return true;
      const key = this.keyOf(entry);
      return (amount !== null && key.amount === amount) || key.texts.includes(needle);
    };
  }

  setKind(kind: K | null): void {
    this.kind = kind;
  }

  /** A first day after the last one moves the last one to it. */
  setFrom(day: JalaliDay | null): void {
    this.from = day;
    if (day && this.to && dayNumber(this.to) < dayNumber(day)) this.to = day;
  }

  /** A last day before the first one moves the first one to it. */
  setTo(day: JalaliDay | null): void {
    this.to = day;
    if (day && this.from && dayNumber(this.from) > dayNumber(day)) this.from = day;
  }

  setQuery(text: string): void {
    this.query = text;
  }

  /** Drops the kind and the days, keeping the search. */
  clearChoices(): void {
    this.kind = null;
    this.from = null;
    this.to = null;
  }

  clear(): void {
    this.clearChoices();
    this.query = '';
  }

  private keyOf(entry: T): { texts: string; amount: string | null } {
    let key = this.keys.get(entry);
    if (key === undefined) {
      key = {
        // A line break between texts, which a search never holds, so no match spans two of them.
        texts: this.fields
          .searched(entry)
          .map((text) => searchKey(text ?? ''))
          .join('\n'),
        amount: amountKey(this.fields.amountOf(entry)),
      };
      this.keys.set(entry, key);
    }
    return key;
  }
}

export type TransactionKind = 'charge' | 'internet' | 'wallet' | 'gift' | 'bill';

const TRANSACTION_KINDS: readonly KindChoice<TransactionKind>[] = [
  { value: 'charge', label: 'شارژ' },
  { value: 'internet', label: 'بسته اینترنت' },
  { value: 'wallet', label: 'کیف پول' },
  { value: 'gift', label: 'هدیه' },
  { value: 'bill', label: 'قبض' },
];

/**
 * The kind of a history entry by its type's first word: "charge" and "charge-wallet" are top-ups,
 * "wallet-to-wallet-in" a wallet movement, "gift-in" a gift; a type of no known kind has none.
 */
export function transactionKind(type: string | null): TransactionKind | null {
  const head = (type ?? '').trim().toLowerCase().split('-')[0];
  return TRANSACTION_KINDS.find((kind) => kind.value === head)?.value ?? null;
}

/** The history: every kind, searched in its message (numbers, bill identifiers), code and tracking number. */
export const TRANSACTION_FIELDS: FilterFields<AllTLists, TransactionKind> = {
  kinds: TRANSACTION_KINDS,
  kindOf: (entry) => transactionKind(entry.type),
  amountOf: (entry) => entry.amount,
  dateOf: (entry) => entry.dateCreated,
  searched: (entry) => [entry.message, entry.chargeCode, entry.identify],
  hint: 'شماره، مبلغ یا کد پیگیری',
};

export type MovementKind = 'deposit' | 'withdrawal';

/**
 * The wallet report: every entry is a wallet movement, so its kinds are the two ways money moves, read
 * as its card names them; it carries no number but its tracking number.
 */
export const MOVEMENT_FIELDS: FilterFields<TLists, MovementKind> = {
  kinds: [
    { value: 'deposit', label: 'واریز' },
    { value: 'withdrawal', label: 'برداشت' },
  ],
  kindOf: (entry) => (entry.type === '0' ? 'deposit' : 'withdrawal'),
  amountOf: (entry) => entry.amount,
  dateOf: (entry) => entry.dateCreated,
  searched: (entry) => [entry.identify],
  hint: 'مبلغ یا کد پیگیری',
};

const count = (n: number) => formatMoney(n);

/**
 * What a filter has found, said so that a search that has not seen the whole list does not pass for
 * one that has: how many entries match, and of how many searched.
 */
export function filterSummary({ shown, loaded, total, complete }: FilteredCount): string {
  const found =
    shown > 0 ? `${count(shown)} مورد پیدا شد` : complete ? 'موردی پیدا نشد' : 'هنوز موردی پیدا نشد';
  const searched = complete
    ? `همه ${count(loaded)} تراکنش جستجو شد`
    : total === null
      ? `${count(loaded)} تراکنش جستجو شد`
      : `${count(loaded)} از ${count(total)} تراکنش جستجو شد`;
  return `${found}؛ ${searched}`;
}
