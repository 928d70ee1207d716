import { action, makeObservable, observable, reaction } from 'mobx';
import { decodeOr, textAt, type CallResult } from '../platform/api';
import { Controller } from '../platform/registry';
import type { KeyValueStore } from '../platform/store';
import { onWake } from '../platform/wake';
import { appServices, type Services } from '../services';

/** Wallet balance and unread notification count of the home tab; lives until sign-out. */
export class DashboardController extends Controller {
  /** Wallet balance in rials, as the service wrote it. */
  balance = '';
  unreadNotifyCount = '';
  /** The last refresh reached no service: the card says so and offers a retry. */
  unreachable = false;

  private readonly stops: (() => void)[] = [];

  constructor(private readonly services: Services = appServices) {
    super();
    makeObservable<DashboardController, 'apply' | 'heard'>(this, {
      balance: observable,
      unreadNotifyCount: observable,
      unreachable: observable,
      apply: action,
      heard: action,
    });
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

  /** Both calls at once; whichever answers last sets the balance. */
  refresh(): void {
    void this.ballanceWallet();
    void this.getdatahome();
  }

  async ballanceWallet(): Promise<void> {
    const result = await this.services.service.get('balance-wallet');
    if (!this.heard(result) || result.kind !== 'reply' || !result.reply.ok) return;
    const { json } = result.reply;
    this.apply(decodeOr({}, () => ({ balance: textAt(json, 'details', 'wallet', 'balance') })));
  }

  /** Also the refresh point after a wallet payment elsewhere. */
  async getdatahome(): Promise<void> {
    const result = await this.services.service.get('get-data-user');
    if (!this.heard(result) || result.kind !== 'reply' || !result.reply.ok) return;
    const { json } = result.reply;
    this.apply(
      decodeOr({}, () => ({
        balance: textAt(json, 'details', 'getDataUser', 'balance'),
        unreadNotifyCount: textAt(json, 'details', 'getDataUser', 'countsUnreadNotify'),
      })),
    );
  }

  /** Notes whether the service was reached; false when the call ended without a reply. */
  private heard(result: CallResult): boolean {
    if (result.kind === 'offline' || result.kind === 'unreadable') this.unreachable = true;
    else if (result.kind === 'reply') this.unreachable = false;
    return result.kind === 'reply';
  }

  // A value the reply does not carry stays as it was.
  private apply(values: { balance?: string; unreadNotifyCount?: string }): void {
    if (values.balance !== undefined) this.balance = values.balance;
    if (values.unreadNotifyCount !== undefined) this.unreadNotifyCount = values.unreadNotifyCount;
  }
}
