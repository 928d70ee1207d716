import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { decodeOr, textAt, type CallResult } from '../../platform/api';
import type { LoadView } from '../../platform/load_status';
import { NO_CONNECTION } from '../../platform/order_step';
import { Controller } from '../../platform/registry';
import type { KeyValueStore } from '../../platform/store';
import { onWake } from '../../platform/wake';
import type { Services } from '../../services';
import { FirstReplies, type Ahead, type DashboardAhead } from './first_replies';

/** Wallet balance and unread notification count of the home tab; lives until sign-out. */
export class DashboardController extends Controller {
  /** Wallet balance in rials, as the service wrote it. */
  balance = '';
  unreadNotifyCount = '';
  /** The last refresh reached no service: the card says so and offers a retry. */
  unreachable = false;
  /** The first refresh has had both its answers, replies or failures: the home tab's own calls are done. */
  answered = false;

  private readonly stops: (() => void)[] = [];
  /** Numbers the refreshes as they start; the two calls of one refresh share its number. */
  private asked = 0;
  /** The first refresh took replies asked for ahead (during the start screen's wait). */
  private tookAhead = false;
  /** The refresh whose reply each value shows: a reply to an older one comes too late to change it. */
  private readonly shownFrom = { balance: 0, unreadNotifyCount: 0, unreachable: 0 };

  constructor(private readonly services: Services) {
    super();
    makeObservable<DashboardController, 'apply' | 'heard'>(this, {
      balance: observable,
      unreadNotifyCount: observable,
      unreachable: observable,
      answered: observable,
      apply: action,
      heard: action,
    });
  }

  /** The balance's load as the screens that show it read it; a retry refreshes the home tab's values. */
  get balanceLoad(): LoadView {
    return {
      state: this.unreachable ? 'failed' : this.answered ? 'loaded' : 'loading',
      failure: this.unreachable ? NO_CONNECTION : null,
      retry: () => this.refresh(),
    };
  }

  /** The store handle the home tab was given. */
  get store(): KeyValueStore {
    return this.services.store();
  }

  override onInit(): void {
    // Ask again whenever the user may be back from somewhere: a home shell uncovered again by leaving the
    // screen above it (routes are numbered as they open, so an older page on top was uncovered), the page
    // visible again, the network back.
    this.stops.push(
      onWake(() => this.refresh()),
      reaction(
        () => this.services.nav.topPage,
        (page, previous) => {
          if (page?.name === '/homepage' && previous !== undefined && page.id < previous.id) this.refresh();
        },
      ),
    );
    // Replies asked for ahead that are already there show in the dashboard's very first frame.
    const ahead = this.services.registry.lookup(FirstReplies)?.take();
    if (ahead) {
      this.tookAhead = true;
      this.refresh(ahead);
    }
  }

  override onReady(): void {
    if (!this.tookAhead) this.refresh();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Both calls at once; whichever answers last sets the balance. A reply to an earlier refresh that
   * arrives after a later one has shown its values (a slow network) changes nothing.
   */
  refresh(ahead?: DashboardAhead): void {
    const refresh = ++this.asked;
    const calls = Promise.allSettled([
      this.askBalance(refresh, ahead?.balance),
      this.askUserData(refresh, ahead?.userData),
    ]);
    if (this.answered) return;
    // Both there already: answered now, in the same frame as their values.
    if (ahead && 'settled' in ahead.balance && 'settled' in ahead.userData)
      runInAction(() => (this.answered = true));
    else void calls.then(() => runInAction(() => (this.answered = true)));
  }

  async ballanceWallet(): Promise<void> {
    await this.askBalance(++this.asked);
  }

  /** Also the refresh point after a wallet payment elsewhere. */
  async getdatahome(): Promise<void> {
    await this.askUserData(++this.asked);
  }

  /** A reply asked for ahead as it is, or the call itself; one already there is applied at once. */
  private reply(path: string, ahead: Ahead | undefined): CallResult | Promise<CallResult> {
    if (!ahead) return this.services.service.get(path);
    return 'settled' in ahead ? ahead.settled : ahead.pending;
  }

  private async askBalance(refresh: number, ahead?: Ahead): Promise<void> {
    const pending = this.reply('balance-wallet', ahead);
    // No await for a reply that is there: its value is set before the frame is drawn.
    const result = pending instanceof Promise ? await pending : pending;
    if (!this.heard(refresh, result) || result.kind !== 'reply' || !result.reply.ok) return;
    const { json } = result.reply;
    this.apply(
      refresh,
      decodeOr({}, () => ({ balance: textAt(json, 'details', 'wallet', 'balance') })),
    );
  }

  private async askUserData(refresh: number, ahead?: Ahead): Promise<void> {
    const pending = this.reply('get-data-user', ahead);
    const result = pending instanceof Promise ? await pending : pending;
    if (!this.heard(refresh, result) || result.kind !== 'reply' || !result.reply.ok) return;
    const { json } = result.reply;
    this.apply(
      refresh,
      decodeOr({}, () => ({
        balance: textAt(json, 'details', 'getDataUser', 'balance'),
        unreadNotifyCount: textAt(json, 'details', 'getDataUser', 'countsUnreadNotify'),
      })),
    );
  }

  /** Notes whether the service was reached; false when the call ended without a reply. */
  private heard(refresh: number, result: CallResult): boolean {
    const reached = result.kind === 'reply';
    if (
      (reached || result.kind === 'offline' || result.kind === 'unreadable') &&
      this.current('unreachable', refresh)
    )
      this.unreachable = !reached;
    return reached;
  }

  // A value the reply does not carry stays as it was.
  private apply(refresh: number, values: { balance?: string; unreadNotifyCount?: string }): void {
    if (values.balance !== undefined && this.current('balance', refresh)) this.balance = values.balance;
    if (values.unreadNotifyCount !== undefined && this.current('unreadNotifyCount', refresh))
      this.unreadNotifyCount = values.unreadNotifyCount;
  }

  /** Whether a reply to `refresh` may set `value`; if so, the value now shows that refresh. */
  private current(value: keyof DashboardController['shownFrom'], refresh: number): boolean {
    if (refresh < this.shownFrom[value]) return false;
    this.shownFrom[value] = refresh;
    return true;
  }
}
