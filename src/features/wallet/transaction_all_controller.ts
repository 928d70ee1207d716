import { computed, makeObservable } from 'mobx';
import { AllTLists } from '../../model/details';
import {
  DEFAULT_PAGE_LIMIT,
  ListController,
  PagedSource,
  type PagedEndpoint,
} from '../../platform/paged_source';
import type { Services } from '../../services';

const ALL_TRANSACTIONS: PagedEndpoint<AllTLists> = {
  path: 'transactions',
  group: 'allTransactions',
  listKey: 'allTLists',
  decode: AllTLists.fromJson,
};

/** The history of every kind of transaction: a growing first page, or a long one page by page. */
export class TransactionAllController extends ListController<AllTLists> {
  /** The history, its total and where its loads stand. */
  readonly list: PagedSource<AllTLists>;

  constructor(services: Services) {
    super();
    this.list = new PagedSource(services.service, {
      endpoint: ALL_TRANSACTIONS,
      onRefusal: 'keep',
      pageByPage: { keyOf: (t) => t.id },
    });
    makeObservable(this, { alltransactionlist: computed });
  }

  get alltransactionlist(): AllTLists[] {
    return this.list.entries;
  }

  override onReady(): void {
    void this.fetchalltransaction();
  }

  /** Without `page`, the first `offsetCount` entries replace the list; with it, that page takes its place. */
  async fetchalltransaction({
    offsetCount = DEFAULT_PAGE_LIMIT,
    page,
  }: { offsetCount?: number; page?: number } = {}): Promise<void> {
    await this.reporttransaction(offsetCount, page);
  }

  /** A failed or refused request, or a success without its list group, keeps the list that is shown. */
  async reporttransaction(offsetCount: number, page?: number): Promise<void> {
    await this.list.fetch(offsetCount, page);
  }
}
