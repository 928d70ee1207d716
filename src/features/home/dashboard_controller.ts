import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { decodeOr, textAt, type CallResult } from '../../platform/api';
import type { LoadView } from '../../platform/load_status';
import { NO_CONNECTION } from '../../platform/order_step';
import { Controller } from '../../platform/registry';
import type { KeyValueStore } from '../../platform/store';
import { onWake } from '../../platform/wake';
import type { Services } from '../../services';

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
  }

  override onReady(): void {
    this.refresh();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * Both calls at once; whichever answers last sets the balance. A reply to an earlier refresh that
   * arrives after a later one has shown its values (a slow network) changes nothing.
   */
  refresh(): void {
    const refresh = ++this.asked;
    const calls = Promise.allSettled([this.askBalance(refresh), this.askUserData(refresh)]);
    if (!this.answered) void calls.then(() => runInAction(() => (this.answered = true)));
  }

  async ballanceWallet(): Promise<void> {
    await this.askBalance(++this.asked);
  }

  /** Also the refresh point after a wallet payment elsewhere. */
  async getdatahome(): Promise<void> {
    await this.askUserData(++this.asked);
  }

  private async askBalance(refresh: number): Promise<void> {
    const result = await this.services.service.get('balance-wallet');
    if (!this.heard(refresh, result) || result.kind !== 'reply' || !result.reply.ok) return;
    const { json } = result.reply;
    this.apply(
      refresh,
      decodeOr({}, () => ({ balance: textAt(json, 'details', 'wallet', 'balance') })),
    );
  }

  private async askUserData(refresh: number): Promise<void> {
    const result = await this.services.service.get('get-data-user');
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
