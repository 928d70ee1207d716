import { computed, makeObservable } from 'mobx';
import { HistoryFilter, TRANSACTION_FIELDS, type TransactionKind } from './history_filter';
import { AllTLists } from '../../model/details';
import { FilteredSource } from '../../platform/filtered_source';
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
  /** What the person filters the history by, kept while the screen is open. */
  readonly filter = new HistoryFilter<AllTLists, TransactionKind>(TRANSACTION_FIELDS);
  /** The history as the filter lets it through. */
  readonly shown: FilteredSource<AllTLists>;

  constructor(services: Services) {
    super();
    this.list = new PagedSource(services.service, {
      endpoint: ALL_TRANSACTIONS,
      onRefusal: 'keep',
      pageByPage: { keyOf: (t) => t.id },
    });
    this.shown = new FilteredSource(this.list, () => this.filter.test);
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
