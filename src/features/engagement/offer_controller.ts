import { action, makeObservable, observable, observableRef } from 'mobx';
import { CLists } from '../../model/details';
import type { CallResult } from '../../platform/api';
import { LoadStatus } from '../../platform/load_status';
import { OrderStep } from '../../platform/order_step';
import { DEFAULT_PAGE_LIMIT, requestPage, type Page, type PagedEndpoint } from '../../platform/paging';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';

const CONTACTS: PagedEndpoint<CLists> = {
  path: 'get-contacts',
  group: 'contacts',
  listKey: 'CLists',
  decode: CLists.fromJson,
};

/** Every new entry is sent as a complaint. */
const COMPLAINT = '0';

/** How long the bar after a sent entry stays. */
const SENT_BAR_MS = 2000;

/** The user's suggestions and complaints with the service's responses, and a new entry. */
export class OfferController extends Controller {
  offerList: CLists[] = [];
  /** Total number of the user's entries, as the service wrote it. */
  counts = '';
  loading = true;
  titleField!: TextEntry;
  bodyField!: TextEntry;

  /** The new entry on its way. */
  readonly send: OrderStep;
  /** Where the list stands. */
  readonly load = new LoadStatus();

  constructor(private readonly services: Services) {
    super();
    this.send = new OrderStep(services);
    makeObservable<OfferController, 'apply' | 'setLoading'>(this, {
      offerList: observableRef,
      counts: observable,
      loading: observable,
      apply: action,
      setLoading: action,
    });
  }

  override onInit(): void {
    this.titleField = new TextEntry();
    this.bodyField = new TextEntry();
    void this.fetchoffer();
  }

  override onClose(): void {
    this.load.stop();
  }

  async fetchoffer({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      await this.offerlists(offsetCount);
    } finally {
      this.setLoading(false);
    }
  }

  /** Replaces the list on success; a refusal or no reply changes nothing. */
  async offerlists(limit: number): Promise<void> {
    await this.load.run(async () => {
      const { end, page } = await requestPage(this.services.service, CONTACTS, limit);
      if (page) this.apply(page);
      return end;
    });
  }

  /**
   * Sends the entry as typed. Once it is filed the fields are emptied, so a second tap cannot file it
   * again; a refusal keeps them for mending. Every reply reloads the first five entries, whatever it says.
   */
  async addnewoffer(): Promise<void> {
    let result: CallResult | undefined;
    const placed = await this.send.run(async () => {
      result = await this.services.service.post('store-contact', [
        ['title', this.titleField.text],
        ['body', this.bodyField.text],
        ['type', COMPLAINT],
      ]);
      return result;
    });
    if (placed) {
      this.titleField.clear();
      this.bodyField.clear();
      this.services.bars.success('ثبت شد', placed.reply.message, SENT_BAR_MS);
    }
    if (result?.kind === 'reply') await this.fetchoffer();
  }

  private apply(page: Page<CLists>): void {
    this.offerList = page.list;
    this.counts = page.counts;
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
