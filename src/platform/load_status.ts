// Where a screen's data stands: not asked yet, on its way, failed, or there. A failed load is said
// with a retry and asked again by itself when the app may be back in touch with the service.
import { action, makeObservable, observable } from 'mobx';
import type { CallResult } from './api';
import { NO_CONNECTION, refusalText } from './failure_text';
import { Latest } from './order_step';
import { onWake } from './wake';

export type LoadState = 'idle' | 'loading' | 'failed' | 'loaded';

/** What one load came to. */
export type LoadEnd =
  | { readonly kind: 'loaded' }
  /** No reply, or one that does not read. */
  | { readonly kind: 'unreachable' }
  /** The service answered with another status than 1. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The session is over; the service layer has said so. */
  | { readonly kind: 'signedOut' };

export const LOADED: LoadEnd = { kind: 'loaded' };
export const UNREACHABLE: LoadEnd = { kind: 'unreachable' };

/**
 * What a call came to as a load. `read`: a successful reply gave what the load needs; a reply that
 * does not read counts as none.
 */
export function loadEndOf(result: CallResult, read = true): LoadEnd {
  switch (result.kind) {
    case 'reply':
      if (!result.reply.ok) return { kind: 'refused', message: result.reply.message };
      return read ? LOADED : UNREACHABLE;
    case 'signedOut':
      return { kind: 'signedOut' };
    default:
      return UNREACHABLE;
  }
}

/** What a screen reads of a load: its state, the line a failure says, and the retry. */
export interface LoadView {
  readonly state: LoadState;
  /** The line said while the last load failed; null otherwise. */
  readonly failure: string | null;
  retry(): void;
}

/**
 * The status of one kind of load of a controller. Only the newest load sets it, so a slow reply to an
 * earlier one cannot undo a later one. While the service cannot be reached, the page becoming visible
 * and the network coming back ask again; `stop` (when the controller closes) ends that.
 */
export class LoadStatus implements LoadView {
  state: LoadState = 'idle';
  failure: string | null = null;

  private readonly newest = new Latest();
  private again: (() => Promise<void>) | null = null;
  private stopWake: (() => void) | null = null;
  private stopped = false;

  constructor() {
    makeObservable<LoadStatus, 'settle' | 'begin'>(this, {
      state: observable,
      failure: observable,
      settle: action,
      begin: action,
    });
  }

  /** Runs `load` as the newest load of this kind; what it came to sets the status. */
  async run(load: () => Promise<LoadEnd>): Promise<void> {
    const mine = this.newest.next();
    this.again = () => this.run(load);
    this.begin();
    let end: LoadEnd = UNREACHABLE;
    try {
      end = await load();
    } finally {
      if (mine()) this.settle(end);
    }
  }

  /** Asks again for what failed; nothing while a load is on its way or when nothing failed. */
  retry(): void {
    if (this.state === 'failed' && this.again) void this.again();
  }

  /** Asks nothing more by itself. */
  stop(): void {
    this.stopped = true;
    this.stopWake?.();
    this.stopWake = null;
  }

  // The failure line stays while a retry is on its way, so it does not flicker.
  private begin(): void {
    this.state = 'loading';
  }

  private settle(end: LoadEnd): void {
    switch (end.kind) {
      case 'loaded':
        this.state = 'loaded';
        this.failure = null;
        break;
      case 'unreachable':
        this.state = 'failed';
        this.failure = NO_CONNECTION;
        break;
      case 'refused':
        this.state = 'failed';
        this.failure = refusalText(end.message);
        break;
      case 'signedOut':
        this.state = 'idle';
        this.failure = null;
        break;
    }
    // Only an outage can end by itself; a refusal is asked again when the person asks.
    if (end.kind === 'unreachable') {
      if (!this.stopWake && !this.stopped) this.stopWake = onWake(() => this.retry());
    } else {
      this.stopWake?.();
      this.stopWake = null;
    }
  }
}

/**
 * The load a view waits on when one load starts another: `then` once it has started, `first` before
 * (a failed `first` never started `then`, and its retry is what brings `then`).
 */
export function after(first: LoadView, then: LoadView): LoadView {
  return then.state === 'idle' ? first : then;
}
