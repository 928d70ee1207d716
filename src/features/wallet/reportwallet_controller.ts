import { action, makeObservable, observable, observableRef } from 'mobx';
import { TLists } from '../../model/details';
import { LoadStatus } from '../../platform/load_status';
import { DEFAULT_PAGE_LIMIT, requestPage, type PagedEndpoint } from '../../platform/paging';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';

const WALLET_MOVEMENTS: PagedEndpoint<TLists> = {
  path: 'transactions-wallet',
  group: 'transactions',
  listKey: 'TLists',
  decode: TLists.fromJson,
};

/** The movements of the wallet, fetched as a growing first page. */
export class ReportwalletController extends Controller {
  walletlist: TLists[] = [];
  counts = '';
  loading = false;
  /** Where the list stands. */
  readonly load = new LoadStatus();

  constructor(private readonly services: Services) {
    super();
    makeObservable<ReportwalletController, 'setLoading' | 'apply'>(this, {
      walletlist: observableRef,
      counts: observable,
      loading: observable,
      setLoading: action,
      apply: action,
    });
  }

  override onReady(): void {
    void this.fetchtransaction();
  }

  override onClose(): void {
    this.load.stop();
  }

  async fetchtransaction({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      await this.reportwallets(offsetCount);
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Replaces the list on success; a refusal empties it. No reply or an unreadable one changes nothing,
   * and neither does a success without its list group.
   */
  async reportwallets(offsetCount: number): Promise<void> {
    await this.load.run(async () => {
      const { end, page } = await requestPage(this.services.service, WALLET_MOVEMENTS, offsetCount);
      if (end.kind === 'refused') this.apply({ list: [], counts: this.counts });
      else if (page) this.apply(page);
      return end;
    });
  }

  private apply(page: { list: TLists[]; counts: string }): void {
    this.walletlist = page.list;
    this.counts = page.counts;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
