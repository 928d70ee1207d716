import { action, makeObservable, observable } from 'mobx';
import { attempt, service as appService, textAt, type Service } from '../platform/api';
import { Controller } from '../platform/registry';
import type { KeyValueStore } from '../platform/store';

/** Wallet balance and unread notification count of the home tab; lives until sign-out. */
export class DashboardController extends Controller {
  /** Wallet balance in rials, as the service wrote it. */
  balance = '';
  unreadNotifyCount = '';

  constructor(
    readonly store: KeyValueStore,
    private readonly service: Service = appService,
  ) {
    super();
    makeObservable<DashboardController, 'apply'>(this, {
      balance: observable,
      unreadNotifyCount: observable,
      apply: action,
    });
  }

  override onReady(): void {
    // Both at once; whichever answers last sets the balance.
    void this.ballanceWallet();
    void this.getdatahome();
  }

  async ballanceWallet(): Promise<void> {
    const reply = await this.service.get('balance-wallet');
    if (!reply?.ok) return;
    await attempt(async () => {
      this.apply({ balance: textAt(reply.json, 'details', 'wallet', 'balance') });
    });
  }

  /** Also the refresh point after a wallet payment elsewhere. */
  async getdatahome(): Promise<void> {
    const reply = await this.service.get('get-data-user');
    if (!reply?.ok) return;
    await attempt(async () => {
      const balance = textAt(reply.json, 'details', 'getDataUser', 'balance');
      const unread = textAt(reply.json, 'details', 'getDataUser', 'countsUnreadNotify');
      this.apply({ balance, unreadNotifyCount: unread });
    });
  }

  // A value the reply does not carry stays as it was.
  private apply(values: { balance?: string; unreadNotifyCount?: string }): void {
    if (values.balance !== undefined) this.balance = values.balance;
    if (values.unreadNotifyCount !== undefined) this.unreadNotifyCount = values.unreadNotifyCount;
  }
}
