// Idempotency keys of order requests. The service places one order per key, so a request the browser
// sends again by itself, or the same order tapped again after no reply came, cannot place it twice.
import type { OrderKey } from './api';

/**
 * How long after a tap that got no reply a tap sending the very same request counts as a retry of it.
 * Longer than that, or with any field changed, it is a new order; a reply read ends the key.
 */
export const RETRY_WINDOW_MS = 10 * 60_000;

/** A random 128-bit key, as 32 hex digits. */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Sent {
  readonly key: string;
  /** The request as the service layer describes it: its path and body. */
  readonly request: string;
  readonly at: number;
}

/** One tap's key: made when its request goes out, and told at the end whether a reply was read. */
export interface OrderTap extends OrderKey {
  /** A reply was read (whatever it said), or none came (`false`: the key stays for a retry). */
  ended(answered: boolean): void;
}

/** The keys of one order button: a new key per tap, the same again for a retry of a tap left unanswered. */
export class OrderKeys {
  private unanswered: Sent | null = null;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly newKey: () => string = newOrderKey,
  ) {}

  tap(): OrderTap {
    let sent: Sent | null = null;
    return {
      keyFor: (request) => {
        const kept = this.unanswered;
        const retry = kept !== null && kept.request === request && this.now() - kept.at <= RETRY_WINDOW_MS;
        sent = { key: retry ? kept.key : this.newKey(), request, at: this.now() };
        return sent.key;
      },
      ended: (answered) => {
        if (sent) this.unanswered = answered ? null : sent;
      },
    };
  }
}
