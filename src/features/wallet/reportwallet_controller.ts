import { computed, makeObservable } from 'mobx';
import { HistoryFilter, MOVEMENT_FIELDS, type MovementKind } from './history_filter';
import { TLists } from '../../model/details';
import { FilteredSource } from '../../platform/filtered_source';
import {
  DEFAULT_PAGE_LIMIT,
  ListController,
  PagedSource,
  type PagedEndpoint,
} from '../../platform/paged_source';
import type { Services } from '../../services';

const WALLET_MOVEMENTS: PagedEndpoint<TLists> = {
  path: 'transactions-wallet',
  group: 'transactions',
  listKey: 'TLists',
  decode: TLists.fromJson,
};

/** The movements of the wallet, fetched as a growing first page. */
export class ReportwalletController extends ListController<TLists> {
  /** The movements, their total and where their loads stand. */
  readonly list: PagedSource<TLists>;
  /** What the person filters the movements by, kept while the screen is open. */
  readonly filter = new HistoryFilter<TLists, MovementKind>(MOVEMENT_FIELDS);
  /** The movements as the filter lets them through. */
  readonly shown: FilteredSource<TLists>;

  constructor(services: Services) {
    super();
    this.list = new PagedSource(services.service, { endpoint: WALLET_MOVEMENTS, onRefusal: 'empty' });
    this.shown = new FilteredSource(this.list, () => this.filter.test);
    makeObservable(this, { walletlist: computed });
  }

  get walletlist(): TLists[] {
    return this.list.entries;
  }

  override onReady(): void {
    void this.fetchtransaction();
  }

  async fetchtransaction({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    await this.reportwallets(offsetCount);
  }

  /**
   * Replaces the list on success; a refusal empties it. No reply or an unreadable one changes nothing,
   * and neither does a success without its list group.
   */
  async reportwallets(offsetCount: number): Promise<void> {
    await this.list.fetch(offsetCount);
  }
}
