// The numbers a person pays for again and again. Recent ones are read from the receipts of each kind;
// starred ones, and the names of numbers picked from the contacts, are kept here for the person signed
// in (the sign-out, an ended session and the app settings' clearing take them).
import { readOwned, serially, writeOwned } from './owned_list';
import { ReceiptStore, sentValue, type ReceiptKind } from './receipt_store';
import type { KeyValueStore } from './store';

/** The orders whose number a person types. */
export type NumberKind = Extract<ReceiptKind, 'charge' | 'internet' | 'transfer'>;

/** A number offered in a form's number list. */
export interface KnownNumber {
  readonly number: string;
  /** The contact's name it was picked under; '' when it was not picked from the contacts. */
  readonly name: string;
  readonly starred: boolean;
}

/**
 * How many numbers can be starred. Stars are for the few people one pays for often; more would push
 * the recent numbers out of the sheet's first screenful.
 */
export const STARRED_KEPT = 20;
/** How many recent numbers a list shows below the starred ones. */
export const RECENT_SHOWN = 10;
/** How many names of picked contacts are kept, newest first: far more than a person pays for. */
export const NAMES_KEPT = 50;

const STARRED_KEY = 'starredNumbers';
const NAMES_KEY = 'contactNames';

interface Named {
  readonly number: string;
  readonly name: string;
}

function isNamed(value: unknown): value is Named {
  const n = value as Partial<Named> | null;
  return typeof n === 'object' && n !== null && typeof n.number === 'string' && typeof n.name === 'string';
}

/** The starred numbers and the contacts' names kept on the device, and the lists made of them. */
export class NumberBook {
  constructor(private readonly kv: KeyValueStore) {}

  /**
   * What a number list of `kind` offers: the starred numbers (latest starred first), then the numbers
   * of this kind's paid orders, newest first, then `others` (numbers the service lists), each number
   * once and at most `RECENT_SHOWN` below the starred ones. A number picked from the contacts carries
   * the contact's name.
   */
  async choices(kind: NumberKind, others: readonly string[] = []): Promise<KnownNumber[]> {
    const [starred, names, receipts] = await Promise.all([
      this.read(STARRED_KEY),
      this.read(NAMES_KEY),
      new ReceiptStore(this.kv).list(kind),
    ]);
    const nameOf = new Map(names.map((n) => [n.number, n.name]));
    const shown = new Set(starred.map((s) => s.number));
    const recent: KnownNumber[] = [];
    const paidTo = receipts.filter((r) => r.paid).map((r) => sentValue(r.order, 'phone'));
    for (const number of [...paidTo, ...others]) {
      if (recent.length >= RECENT_SHOWN) break;
      if (number === '' || shown.has(number)) continue;
      shown.add(number);
      recent.push({ number, name: nameOf.get(number) ?? '', starred: false });
    }
    return [
      ...starred.map((s) => ({
        number: s.number,
        name: s.name || (nameOf.get(s.number) ?? ''),
        starred: true,
      })),
      ...recent,
    ];
  }

  /**
   * Stars a number under the name it is known by, as the newest star; false, and nothing changed,
   * when `STARRED_KEPT` numbers are starred already.
   */
  star(number: string, name: string): Promise<boolean> {
    return this.change(STARRED_KEY, (held) => {
      const others = held.filter((s) => s.number !== number);
      if (others.length >= STARRED_KEPT) return null;
      return [{ number, name }, ...others];
    });
  }

  async unstar(number: string): Promise<void> {
    await this.change(STARRED_KEY, (held) => held.filter((s) => s.number !== number));
  }

  /** Remembers the name of a number picked from the contacts; the oldest names make room. */
  async picked(number: string, name: string): Promise<void> {
    if (name.trim() === '') return;
    await this.change(NAMES_KEY, (held) =>
      [{ number, name }, ...held.filter((n) => n.number !== number)].slice(0, NAMES_KEPT),
    );
  }

  /** Forgets every star and every contact's name on this device. */
  clear(): Promise<void> {
    return serially(this.kv, async () => {
      await this.kv.remove(STARRED_KEY);
      await this.kv.remove(NAMES_KEY);
    });
  }

  private read(key: string): Promise<Named[]> {
    return serially(this.kv, () => readOwned(this.kv, key, isNamed));
  }

  /** Writes what `next` makes of the list; null leaves it as it is and answers false. */
  private change(key: string, next: (held: Named[]) => Named[] | null): Promise<boolean> {
    return serially(this.kv, async () => {
      const changed = next(await readOwned(this.kv, key, isNamed));
      if (changed === null) return false;
      await writeOwned(this.kv, key, changed);
      return true;
    });
  }
}
