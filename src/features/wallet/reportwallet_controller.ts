import { computed, makeObservable } from 'mobx';
import { TLists } from '../../model/details';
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

  constructor(services: Services) {
    super();
    this.list = new PagedSource(services.service, { endpoint: WALLET_MOVEMENTS, onRefusal: 'empty' });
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
