import { computed, makeObservable } from 'mobx';
import { CLists } from '../../model/details';
import type { CallResult } from '../../platform/api';
import { OrderStep } from '../../platform/order_step';
import {
  DEFAULT_PAGE_LIMIT,
  ListController,
  PagedSource,
  type PagedEndpoint,
} from '../../platform/paged_source';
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
export class OfferController extends ListController<CLists> {
  /** The user's entries, their total and where their loads stand. */
  readonly list: PagedSource<CLists>;
  titleField!: TextEntry;
  bodyField!: TextEntry;

  /** The new entry on its way. */
  readonly send: OrderStep;

  constructor(private readonly services: Services) {
    super();
    this.send = new OrderStep(services);
    this.list = new PagedSource(services.service, { endpoint: CONTACTS, onRefusal: 'keep' });
    makeObservable(this, { offerList: computed });
  }

  get offerList(): CLists[] {
    return this.list.entries;
  }

  override onInit(): void {
    this.titleField = new TextEntry();
    this.bodyField = new TextEntry();
    void this.fetchoffer();
  }

  async fetchoffer({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    await this.offerlists(offsetCount);
  }

  /** Replaces the list on success; a refusal or no reply changes nothing. */
  async offerlists(limit: number): Promise<void> {
    await this.list.fetch(limit);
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
}
