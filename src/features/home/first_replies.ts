import type { CallResult } from '../../platform/api';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';

/** How long replies asked for ahead of the dashboard are still good for its first view. */
export const FIRST_REPLIES_MAX_AGE_MS = 30_000;

/** A reply asked for ahead: already there, or still on its way. */
export type Ahead = { readonly settled: CallResult } | { readonly pending: Promise<CallResult> };

/** The dashboard's two calls, asked for ahead of it. */
export interface DashboardAhead {
  readonly balance: Ahead;
  readonly userData: Ahead;
}

/**
 * The dashboard's calls (`balance-wallet`, `get-data-user`) asked for before the dashboard is drawn:
 * during the start screen's wait, with a stored session. Held for the session until the dashboard's
 * first view takes them, so its first frame can show the balance. Holding replies draws nothing; what
 * stands between the start screen and the dashboard still decides what is shown, and a session that
 * ends (sign-out, a refused token) resets the registry and this with it.
 */
export class FirstReplies extends Controller {
  private held: { at: number; replies: DashboardAhead } | null = null;
  private sent = false;

  constructor(
    private readonly services: Pick<Services, 'service'>,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Sends both calls, once. */
  ask(): void {
    if (this.sent) return;
    this.sent = true;
    this.held = {
      at: this.now(),
      replies: { balance: this.call('balance-wallet'), userData: this.call('get-data-user') },
    };
  }

  /** The replies, once: null when none were asked for, or when they are too old to show. */
  take(): DashboardAhead | null {
    const held = this.held;
    this.held = null;
    if (!held || this.now() - held.at > FIRST_REPLIES_MAX_AGE_MS) return null;
    // Read now, so a reply that has come meanwhile counts as there.
    const { balance, userData } = held.replies;
    return { balance: current(balance), userData: current(userData) };
  }

  override onClose(): void {
    this.held = null;
  }

  private call(path: string): Ahead & { result?: CallResult } {
    const entry: { pending: Promise<CallResult>; result?: CallResult } = {
      pending: this.services.service.get(path),
    };
    void entry.pending.then((result) => (entry.result = result));
    return entry;
  }
}

function current(ahead: Ahead & { result?: CallResult }): Ahead {
  if ('settled' in ahead) return ahead;
  return ahead.result ? { settled: ahead.result } : { pending: ahead.pending };
}

/** Asks for the dashboard's data ahead of it; its first view takes the replies. */
export function askDashboardAhead(services: Pick<Services, 'service' | 'registry'>): void {
  services.registry.put(new FirstReplies(services), { permanent: true }).ask();
}
