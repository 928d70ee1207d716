/*
 * Fetches gift templates as one list that is replaced as it grows, and places a gift order that is
 * paid on a gateway page. Initialising the controller creates the form fields and starts the first
 * fetch. An order combines those fields with the id of the chosen template, keeps the gateway's
 * values on the controller and opens the gateway screen. The payment check afterwards sends the
 * identify value which that order left behind.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { TemplateLists } from '../model/details';
import { attempt, service as defaultService, type Service } from '../platform/api';
import { showFailure } from '../platform/message_bar';
import { navigator } from '../platform/navigator';
import { DEFAULT_PAGE_LIMIT, readPage } from '../platform/paging';
import { Controller } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import * as Screens from '../views/screens';
import { confirmOrder, gatewayValuesInto, readGatewayValues } from './order_flow';

/** Gift templates as a growing first page, and the gift order paid on the gateway. */
export class TemplateController extends Controller {
  templatelist: TemplateLists[] = [];
  counts = '';
  loading = false;
  templateId = '';
  showPayment = '';
  identify = '';
  callbackAddress = '';

  amountgift!: TextEntry;
  phonegift!: TextEntry;
  titlegift!: TextEntry;
  bodygift!: TextEntry;

  constructor(private readonly service: Service = defaultService) {
    super();
    makeObservable<TemplateController, 'setLoading'>(this, {
      templatelist: observableRef,
      counts: observable,
      loading: observable,
      templateId: observable,
      showPayment: observable,
      identify: observable,
      callbackAddress: observable,
      setLoading: action,
      choose: action,
    });
  }

  override onInit(): void {
    // The fields are declared without a value, so peymentgifts can only run after they have been
    // created here.
    this.amountgift = new TextEntry('', true);
    this.phonegift = new TextEntry('', true);
    this.titlegift = new TextEntry();
    this.bodygift = new TextEntry();
    void this.fetchtemplate();
  }

  async fetchtemplate({ offsetCount = DEFAULT_PAGE_LIMIT }: { offsetCount?: number } = {}): Promise<void> {
    this.setLoading(true);
    try {
      const list = await this.gettemplate(offsetCount);
      // An empty array is truthy, so a refusal clears the shown list here. After a success the
      // answer is undefined, because gettemplate has already stored the list itself.
      if (list) runInAction(() => (this.templatelist = list));
    } finally {
      this.setLoading(false);
    }
  }

  /** Replaces the list on success; a refusal answers an empty list; no reply answers nothing. */
  async gettemplate(offsetCount: number): Promise<TemplateLists[] | undefined> {
    let result: TemplateLists[] | undefined;
    await attempt(async () => {
      // Only a limit is sent: an offsetCount of 40 asks for one list of up to forty, not for the
      // next forty.
      const reply = await this.service.get('get-templates', { query: [['limit', String(offsetCount)]] });
      if (!reply) return;
      if (!reply.ok) {
        result = [];
        return;
      }
      const { list, counts } = readPage(reply, 'templates', 'templateLists', TemplateLists.fromJson);
      // List and count change in one action, so observers never see a new list beside the old
      // count.
      runInAction(() => {
        this.templatelist = list;
        this.counts = counts;
      });
    });
    return result;
  }

  /** The template the gift is dressed in: the one tapped last. */
  choose(template: TemplateLists): void {
    this.templateId = template.id ?? '';
  }

  /** The gift order; the form stays open either way. */
  async peymentgifts(): Promise<void> {
    const reply = await this.service.post('payment-gift', [
      ['amount', this.amountgift.text],
      ['phone', this.phonegift.text],
      ['title', this.titlegift.text],
      ['body', this.bodygift.text],
      ['templateId', this.templateId],
    ]);
    if (!reply) return;
    if (!reply.ok) {
      showFailure('اخطار', reply.message, 2000);
      return;
    }
    // This order is posted without placeOrder, so there is no waiting dialog to hand over.
    const read = await readGatewayValues(reply, undefined, gatewayValuesInto(this));
    if (read) void navigator.push(createElement(Screens.Paymentsendgiftpage));
  }

  /**
   * Needs an earlier gift order: until one has stored it, identify is the empty string.
   */
  async checkpaymentgifts(): Promise<void> {
    await confirmOrder(
      this.service,
      'check-payment-gift',
      this.identify,
      () => void navigator.replaceAllNamed('/homepage'),
    );
  }

  /**
   * An action of its own, because the reset in fetchtemplate runs after an await.
   */
  private setLoading(value: boolean): void {
    this.loading = value;
  }
}
