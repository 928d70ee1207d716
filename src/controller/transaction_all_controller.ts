import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AllTLists } from '../model/details';
import { attempt, service as defaultService, type Service } from '../platform/api';
import { DEFAULT_PAGE_LIMIT, readPage } from '../platform/paging';
import { Controller } from '../platform/registry';

/** The history of every kind of transaction, fetched as a growing first page. */
export class TransactionAllController extends Controller {
  // A plain reference: thousands of frozen records need no deep observation.
  alltransactionlist: AllTLists[] = [];
  counts = '';
  loading = false;

  constructor(private readonly service: Service = defaultService) {
    super();
    makeObservable<TransactionAllController, 'setLoading'>(this, {
      alltransactionlist: observableRef,
      counts: observable,
      loading: observable,
      setLoading: action,
    });
  }

  override onReady(): void {
    void this.fetchalltransaction();
  }

  async fetchalltransaction({
    offsetCount = DEFAULT_PAGE_LIMIT,
  }: { offsetCount?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      await this.reporttransaction(offsetCount);
    } finally {
      this.setLoading(false);
    }
  }

  /** A failed request keeps the list that is shown. */
  async reporttransaction(offsetCount: number): Promise<void> {
    await attempt(async () => {
      const reply = await this.service.get('transactions', { query: [['limit', String(offsetCount)]] });
      if (!reply?.ok) return;
      const { list, counts } = readPage(reply, 'allTransactions', 'allTLists', AllTLists.fromJson);
      runInAction(() => {
        this.alltransactionlist = list;
        this.counts = counts;
      });
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
