import { action, makeObservable, observable, observableRef } from 'mobx';
import { AllTLists } from '../model/details';
import { DEFAULT_PAGE_LIMIT, requestPage, type Page, type PagedEndpoint } from '../platform/paging';
import { Controller } from '../platform/registry';
import { appServices, type Services } from '../services';

const ALL_TRANSACTIONS: PagedEndpoint<AllTLists> = {
  path: 'transactions',
  group: 'allTransactions',
  listKey: 'allTLists',
  decode: AllTLists.fromJson,
};

/** The history of every kind of transaction, fetched as a growing first page. */
export class TransactionAllController extends Controller {
  // A plain reference: thousands of frozen records need no deep observation.
  alltransactionlist: AllTLists[] = [];
  counts = '';
  loading = false;

  constructor(private readonly services: Services = appServices) {
    super();
    makeObservable<TransactionAllController, 'setLoading' | 'apply'>(this, {
      alltransactionlist: observableRef,
      counts: observable,
      loading: observable,
      setLoading: action,
      apply: action,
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

  /** A failed or refused request, or a success without its list group, keeps the list that is shown. */
  async reporttransaction(offsetCount: number): Promise<void> {
    const page = await requestPage(this.services.service, ALL_TRANSACTIONS, offsetCount);
    if (page && page !== 'refused') this.apply(page);
  }

  private apply(page: Page<AllTLists>): void {
    this.alltransactionlist = page.list;
    this.counts = page.counts;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
