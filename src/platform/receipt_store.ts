// Receipts and the orders still out at the gateway, kept on the device. Both belong to the person
// signed in when they were written: another person signing in on the device reads neither, and the
// sign-out's erase takes both.
import { readOwned, serially, writeOwned } from './owned_list';
import type { KeyValueStore } from './store';

/** The kinds of order a receipt is for. */
export type ReceiptKind = 'charge' | 'internet' | 'wallet' | 'transfer' | 'gift' | 'bill';

/** What a placed order sent under `name`, '' when it sent nothing by that name. */
export function sentValue(order: PlacedOrder, name: string): string {
  return order.form.find(([key]) => key === name)?.[1] ?? '';
}

/** The value a receipt shows under `label`, '' when it shows no such line. */
export function lineValue(receipt: Pick<Receipt, 'lines'>, label: string): string {
  return receipt.lines.find((line) => line.label === label)?.value ?? '';
}

/** One line of what was bought: a label and its value ("اپراتور", "ایرانسل"). */
export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

/** The lines of what was bought, those without a value left out. */
export function receiptLines(pairs: readonly (readonly [label: string, value: string])[]): ReceiptLine[] {
  return pairs.filter(([, value]) => value.trim() !== '').map(([label, value]) => ({ label, value }));
}

/** What an order was placed with: its endpoint and its form, as sent. Enough to place it again. */
export interface PlacedOrder {
  readonly path: string;
  readonly form: readonly (readonly [string, string])[];
}

/** What the ordering screen knows of an order when it places it; the outcome completes it. */
export interface ReceiptDraft {
  readonly kind: ReceiptKind;
  /** What the payment was, as the receipt heads it ("خرید شارژ"). */
  readonly title: string;
  /** Rials, Latin digits, as the service counts them. */
  readonly amount: string;
  /** What was bought and for whom, in the order shown. */
  readonly lines: readonly ReceiptLine[];
  readonly order: PlacedOrder;
}

/** A payment's receipt: its draft, its tracking number and its outcome. */
export interface Receipt extends Omit<ReceiptDraft, 'kind'> {
  /** A receipt built from a history entry knows no kind. */
  readonly kind: ReceiptKind | null;
  /** The order's identifier at the service ("کد پیگیری"). */
  readonly tracking: string;
  readonly paid: boolean;
  /** What the service said of the outcome. */
  readonly message: string;
  /** Jalali date and clock time in Tehran, Latin digits ("1405/03/11", "12:00"). */
  readonly date: string;
  readonly time: string;
}

/** An order handed to the gateway and not yet answered by its check. */
export interface PendingOrder {
  readonly draft: ReceiptDraft;
  readonly tracking: string;
  /** The check endpoint that settles it. */
  readonly check: string;
  /** When it was handed over, in ms since the epoch. */
  readonly at: number;
}

/** How many receipts the device keeps; older ones make room. */
export const RECEIPTS_KEPT = 200;
/** How many unanswered orders it keeps: far more than a person leaves open, so none is dropped in use. */
const PENDING_KEPT = 50;

const RECEIPTS_KEY = 'receipts';
const PENDING_KEY = 'pendingOrders';

const isText = (value: unknown): value is string => typeof value === 'string';

function isLine(value: unknown): value is ReceiptLine {
  const line = value as Partial<ReceiptLine> | null;
  return typeof line === 'object' && line !== null && isText(line.label) && isText(line.value);
}

function isOrder(value: unknown): value is PlacedOrder {
  const order = value as Partial<PlacedOrder> | null;
  return (
    typeof order === 'object' &&
    order !== null &&
    isText(order.path) &&
    Array.isArray(order.form) &&
    order.form.every((pair) => Array.isArray(pair) && pair.length === 2 && pair.every(isText))
  );
}

function isDraftShaped(value: unknown): boolean {
  const d = value as Partial<ReceiptDraft> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    isText(d.title) &&
    isText(d.amount) &&
    Array.isArray(d.lines) &&
    d.lines.every(isLine) &&
    isOrder(d.order)
  );
}

const KINDS: readonly string[] = ['charge', 'internet', 'wallet', 'transfer', 'gift', 'bill'];

function isReceipt(value: unknown): value is Receipt {
  const r = value as Partial<Receipt>;
  return (
    isDraftShaped(value) &&
    (r.kind === null || KINDS.includes(r.kind as string)) &&
    isText(r.tracking) &&
    typeof r.paid === 'boolean' &&
    isText(r.message) &&
    isText(r.date) &&
    isText(r.time)
  );
}

function isPending(value: unknown): value is PendingOrder {
  const p = value as Partial<PendingOrder> | null;
  return (
    typeof p === 'object' &&
    p !== null &&
    isDraftShaped(p.draft) &&
    KINDS.includes(p.draft!.kind) &&
    isText(p.tracking) &&
    p.tracking !== '' &&
    isText(p.check) &&
    typeof p.at === 'number'
  );
}

/** The receipts kept on the device, newest first, at most `RECEIPTS_KEPT`. */
export class ReceiptStore {
  constructor(private readonly kv: KeyValueStore) {}

  /** Every kept receipt, newest first; with a `kind`, only those of that kind. */
  async list(kind?: ReceiptKind): Promise<Receipt[]> {
    const kept = await serially(this.kv, () => readOwned(this.kv, RECEIPTS_KEY, isReceipt));
    return kind === undefined ? kept : kept.filter((r) => r.kind === kind);
  }

  /**
   * The newest receipt of each distinct order that can be placed again, newest first, at most `count`.
   * Orders are the same when their kind and what they sent are (paid online or from the wallet alike).
   */
  async distinctOrders(count: number): Promise<Receipt[]> {
    const seen = new Set<string>();
    const found: Receipt[] = [];
    for (const receipt of await this.list()) {
      if (found.length >= count) break;
      if (receipt.kind === null || receipt.order.form.length === 0) continue;
      const key = JSON.stringify([receipt.kind, receipt.order.form]);
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(receipt);
    }
    return found;
  }

  /** Forgets every receipt and every order still out at the gateway on this device. */
  clear(): Promise<void> {
    return serially(this.kv, async () => {
      await this.kv.remove(RECEIPTS_KEY);
      await this.kv.remove(PENDING_KEY);
    });
  }

  /** The kept receipt of a tracking number, if there is one. */
  async byTracking(tracking: string): Promise<Receipt | undefined> {
    if (tracking === '') return undefined;
    return (await this.list()).find((r) => r.tracking === tracking);
  }

  /** Keeps a receipt as the newest; one of the same tracking number gives way to it. */
  add(receipt: Receipt): Promise<void> {
    return serially(this.kv, async () => {
      const kept = await readOwned(this.kv, RECEIPTS_KEY, isReceipt);
      const others = receipt.tracking === '' ? kept : kept.filter((r) => r.tracking !== receipt.tracking);
      await writeOwned(this.kv, RECEIPTS_KEY, [receipt, ...others].slice(0, RECEIPTS_KEPT));
    });
  }
}

/** The orders handed to the gateway whose check has not answered yet, oldest first. */
export class PendingOrders {
  constructor(private readonly kv: KeyValueStore) {}

  all(): Promise<PendingOrder[]> {
    return serially(this.kv, () => readOwned(this.kv, PENDING_KEY, isPending));
  }

  /** Remembers an order as it goes to the gateway. */
  remember(order: PendingOrder): Promise<void> {
    return this.change((held) =>
      [...held.filter((p) => p.tracking !== order.tracking), order].slice(-PENDING_KEPT),
    );
  }

  /** Forgets an order once its check has answered. */
  forget(tracking: string): Promise<void> {
    return this.change((held) => held.filter((p) => p.tracking !== tracking));
  }

  private change(next: (held: PendingOrder[]) => PendingOrder[]): Promise<void> {
    return serially(this.kv, async () =>
      writeOwned(this.kv, PENDING_KEY, next(await readOwned(this.kv, PENDING_KEY, isPending))),
    );
  }
}
