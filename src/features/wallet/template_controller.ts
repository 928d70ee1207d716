import { action, computed, makeObservable, observable } from 'mobx';
import { TemplateLists } from '../../model/details';
import { OrderStep } from '../../platform/order_step';
import {
  DEFAULT_PAGE_LIMIT,
  ListController,
  PagedSource,
  type PagedEndpoint,
} from '../../platform/paged_source';
import { receiptLines, sentValue, type Receipt } from '../../platform/receipt_store';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { confirmOrder, orderOnGateway } from '../../ui/gateway';

const TEMPLATES: PagedEndpoint<TemplateLists> = {
  path: 'get-templates',
  group: 'templates',
  listKey: 'templateLists',
  decode: TemplateLists.fromJson,
};

/** A refused gift is said for two seconds. */
const GIFT_FAILURE_MS = 2000;

/** Gift templates as a growing first page, and the gift order paid on the gateway. */
export class TemplateController extends ListController<TemplateLists> {
  /** The templates, their total and where their loads stand. */
  readonly list: PagedSource<TemplateLists>;
  templateId = '';

  amountgift!: TextEntry;
  phonegift!: TextEntry;
  titlegift!: TextEntry;
  bodygift!: TextEntry;

  /** The gift order in flight. */
  readonly order: OrderStep;

  /** Whether a repeated gift's form is still to be opened by the screen. */
  private againForm = false;

  constructor(
    private readonly services: Services,
    /** A receipt whose gift the form opens filled in with, to be sent again by a tap. */
    private readonly again?: Receipt,
  ) {
    super();
    this.order = new OrderStep(services);
    this.list = new PagedSource(services.service, { endpoint: TEMPLATES, onRefusal: 'empty' });
    makeObservable(this, {
      templatelist: computed,
      templateId: observable,
      showPayment: computed,
      identify: computed,
      callbackAddress: computed,
      choose: action,
    });
  }

  get templatelist(): TemplateLists[] {
    return this.list.entries;
  }

  /** The bank page of the order handed to the gateway. */
  get showPayment(): string {
    return this.order.pending.showPayment;
  }

  /** The identifier of the order handed to the gateway. */
  get identify(): string {
    return this.order.pending.identify;
  }

  /** The address the bank page returns to. */
  get callbackAddress(): string {
    return this.order.pending.callbackAddress;
  }

  override onInit(): void {
    this.amountgift = new TextEntry('', true);
    this.phonegift = new TextEntry('', true);
    this.titlegift = new TextEntry();
    this.bodygift = new TextEntry();
    const again = this.again;
    if (again?.kind === 'gift') {
      const sent = (name: string) => sentValue(again.order, name);
      this.amountgift.set(sent('amount'));
      this.phonegift.set(sent('phone'));
      this.titlegift.set(sent('title'));
      this.bodygift.set(sent('body'));
      this.templateId = sent('templateId');
      this.againForm = true;
    }
    void this.fetchtemplate();
  }

  /** Whether to open the gift form filled in, once: a screen drawn again opens nothing more. */
  takeAgainForm(): boolean {
    const open = this.againForm;
    this.againForm = false;
    return open;
  }

  async fetchtemplate({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    await this.gettemplate(offsetCount);
  }

  /** Replaces the list on success; a refusal empties it; no reply, or one without the group, changes nothing. */
  async gettemplate(offsetCount: number): Promise<void> {
    await this.list.fetch(offsetCount);
  }

  /** The template the gift is dressed in: the one tapped last. */
  choose(template: TemplateLists): void {
    this.templateId = template.id ?? '';
  }

  /** The gift order; the form stays open either way. */
  async peymentgifts(): Promise<void> {
    const form: [string, string][] = [
      ['amount', this.amountgift.text],
      ['phone', this.phonegift.text],
      ['title', this.titlegift.text],
      ['body', this.bodygift.text],
      ['templateId', this.templateId],
    ];
    await orderOnGateway(
      this.services,
      this.order,
      (orderKey) => this.services.service.post('payment-gift', form, { orderKey }),
      'Paymentsendgiftpage',
      {
        check: 'check-payment-gift',
        draft: {
          kind: 'gift',
          title: 'ارسال هدیه',
          amount: this.amountgift.text,
          lines: receiptLines([
            ['عنوان هدیه', this.titlegift.text],
            ['شماره گیرنده', this.phonegift.text],
          ]),
          order: { path: 'payment-gift', form },
        },
      },
      { failureMs: GIFT_FAILURE_MS },
    );
  }

  async checkpaymentgifts(): Promise<void> {
    await confirmOrder(this.services, this.order, 'check-payment-gift');
  }
}
