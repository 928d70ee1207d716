import { action, makeObservable, observable, observableRef } from 'mobx';
import { AllTLists } from '../../model/details';
import {
  DEFAULT_PAGE_LIMIT,
  mergePage,
  requestPage,
  type Page,
  type PagedEndpoint,
  type PageWindow,
} from '../../platform/paging';
import { LoadStatus, type LoadEnd } from '../../platform/load_status';
import { Controller } from '../../platform/registry';
import type { Services } from '../../services';

const ALL_TRANSACTIONS: PagedEndpoint<AllTLists> = {
  path: 'transactions',
  group: 'allTransactions',
  listKey: 'allTLists',
  decode: AllTLists.fromJson,
};

/** The history of every kind of transaction: a growing first page, or a long one page by page. */
export class TransactionAllController extends Controller {
  // A plain reference: thousands of frozen records need no deep observation.
  alltransactionlist: AllTLists[] = [];
  counts = '';
  loading = false;
  /** Where the list stands. */
  readonly load = new LoadStatus();

  constructor(private readonly services: Services) {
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

  override onClose(): void {
    this.load.stop();
  }

  /** Without `page`, the first `offsetCount` entries replace the list; with it, that page takes its place. */
  async fetchalltransaction({
    offsetCount = DEFAULT_PAGE_LIMIT,
    page,
  }: { offsetCount?: number; page?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      await this.reporttransaction(offsetCount, page);
    } finally {
      this.setLoading(false);
    }
  }

  /** A failed or refused request, or a success without its list group, keeps the list that is shown. */
  async reporttransaction(offsetCount: number, page?: number): Promise<void> {
    await this.load.run(() => this.askPage(offsetCount, page));
  }

  private async askPage(offsetCount: number, page?: number): Promise<LoadEnd> {
    const { end, page: reply } = await requestPage(
      this.services.service,
      ALL_TRANSACTIONS,
      offsetCount,
      page,
    );
    if (!reply) return end;
    const held = this.alltransactionlist.length;
    this.apply(reply, { limit: offsetCount, page });
    // A later page that brings nothing new to a list still short of its total means the service
    // answered without paging (the first entries again): ask for the whole list instead.
    const total = Number(reply.counts);
    const grew = this.alltransactionlist.length > held;
    if (page !== undefined && page > 1 && !grew && held < total && Number.isSafeInteger(total))
      return this.askPage(total);
    return end;
  }

  private apply(reply: Page<AllTLists>, window: PageWindow): void {
    this.alltransactionlist = mergePage(this.alltransactionlist, window, reply.list, (t) => t.id);
    this.counts = reply.counts;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
