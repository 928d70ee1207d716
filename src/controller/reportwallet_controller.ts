import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TLists } from '../model/details';
import { attempt, service as defaultService, type Service } from '../platform/api';
import { DEFAULT_PAGE_LIMIT, readPage } from '../platform/paging';
import { Controller } from '../platform/registry';

/** The movements of the wallet, fetched as a growing first page. */
export class ReportwalletController extends Controller {
  walletlist: TLists[] = [];
  counts = '';
  loading = false;

  constructor(private readonly service: Service = defaultService) {
    super();
    makeObservable<ReportwalletController, 'setLoading'>(this, {
      walletlist: observableRef,
      counts: observable,
      loading: observable,
      setLoading: action,
    });
  }

  override onReady(): void {
    void this.fetchtransaction();
  }

  async fetchtransaction({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      const list = await this.reportwallets(offsetCount);
      if (list) runInAction(() => (this.walletlist = list));
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Replaces the list itself on success; a refusal answers an empty list, which empties it.
   * No reply or an unreadable one answers nothing, and the list stays.
   */
  async reportwallets(offsetCount: number): Promise<TLists[] | undefined> {
    let result: TLists[] | undefined;
    await attempt(async () => {
      const reply = await this.service.get('transactions-wallet', {
        query: [['limit', String(offsetCount)]],
      });
      if (!reply) return;
      if (!reply.ok) {
        result = [];
        return;
      }
      const { list, counts } = readPage(reply, 'transactions', 'TLists', TLists.fromJson);
      runInAction(() => {
        this.walletlist = list;
        this.counts = counts;
      });
    });
    return result;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
