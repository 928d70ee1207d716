import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Charges, ListMobileCharge } from '../../model/details';
import { LoadStatus } from '../../platform/load_status';
import { Latest, OrderStep } from '../../platform/order_step';
import { lineValue, receiptLines, sentValue, type Receipt } from '../../platform/receipt_store';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { RecentNumbers, type KnownNumber } from '../../ui/recent_numbers';
import { fetchDetailsList } from '../../platform/details_list';
import {
  confirmOrder,
  orderOnGateway,
  settleWalletOrder,
  walletOrderOf,
  type OrderReceipt,
} from '../../ui/gateway';
import { refreshHome } from '../home';
import { numberToLookUp, recentNumbers, recentRecord } from './number_lookup';
import { operatorNameAt } from './operator_names';

/** Operator codes as the service reports them. */
export const OPERATORS = {
  irancell: '00000053',
  hamrahaval: '00000061',
  rightel: '8921992',
} as const;

const TYPE_LINE = 'نوع شارژ';

/** The one charge type whose amount the user types. */
export const OWN_AMOUNT_CHARGE_TYPE = '12';

/** State and service calls of the top-up screen and its two gateway screens. */
export class ChargeController extends Controller {
  // Created by onInit, so they exist before the screen first reads them.
  phoneField!: TextEntry;
  chargeTypeField!: TextEntry;
  priceField!: TextEntry;

  lookupPhone = '';
  chargeCode = '';
  operatorCode = '';
  webview = '';
  chargeTypes: Charges[] = [];
  chargeList: Charges[] = [];
  mobileList: ListMobileCharge[] = [];

  /** The two order buttons share one order in flight. */
  readonly order: OrderStep;
  /** The starred and recent numbers the number sheet offers. */
  readonly numbers: RecentNumbers;
  /** Where the recent numbers, the charge types and the products stand. */
  readonly recentLoad = new LoadStatus();
  readonly typesLoad = new LoadStatus();
  readonly productsLoad = new LoadStatus();
  private readonly typeLookup = new Latest();
  private readonly productLookup = new Latest();

  constructor(
    private readonly services: Services,
    /** A receipt whose order the form opens filled in with, to be placed again by a tap. */
    private readonly again?: Receipt,
  ) {
    super();
    this.order = new OrderStep(services);
    this.numbers = new RecentNumbers(services, 'charge');
    makeObservable(this, {
      lookupPhone: observable,
      chargeCode: observable,
      operatorCode: observable,
      webview: observable,
      showPayment: computed,
      identify: computed,
      callbackAddress: computed,
      chargeTypes: observableRef,
      chargeList: observableRef,
      mobileList: observableRef,
      typeNumber: action,
      clearNumber: action,
      fillOwnNumber: action,
      chooseRecentNumber: action,
      chooseKnownNumber: action,
      chooseType: action,
      chooseProduct: action,
    });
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
    this.phoneField = new TextEntry('', true);
    this.chargeTypeField = new TextEntry('');
    this.priceField = new TextEntry('', true);
    if (this.again) this.fillAgain(this.again);
  }

  /** The form as the receipt's order was sent; its number's operator is looked up at once. */
  private fillAgain(receipt: Receipt): void {
    this.lookUpNumber(sentValue(receipt.order, 'phone'));
    this.chargeTypeField.set(lineValue(receipt, TYPE_LINE));
    this.priceField.set(sentValue(receipt.order, 'price'));
    this.chargeCode = sentValue(receipt.order, 'chargeCode');
  }

  override onReady(): void {
    void this.numbers.refresh();
    void this.getlistmobile();
  }

  override onClose(): void {
    for (const load of [this.recentLoad, this.typesLoad, this.productsLoad]) load.stop();
  }

  async getlistmobile(): Promise<void> {
    await recentNumbers(this.services, this.recentLoad, (list) => {
      runInAction(() => (this.mobileList = list));
      void this.numbers.refresh(list.map((entry) => entry.phone ?? ''));
      void this.gettype(this.lookupPhone);
      void this.getchargeslist();
    });
  }

  /** Operator and charge types of a number; only the reply to the newest lookup is applied. */
  async gettype(phone: string): Promise<void> {
    const newest = this.typeLookup.next();
    await this.typesLoad.run(async () => {
      const { end, list } = await fetchDetailsList(
        this.services,
        'get-package-charge',
        'cerdit',
        Charges.fromJson,
        [['phone', phone]],
      );
      // The operator is named by the second entry; a reply with fewer changes nothing.
      if (!newest() || !list || list.length < 2) return end;
      runInAction(() => {
        this.operatorCode = list[1].operatorCode ?? '';
        this.chargeTypes = list;
      });
      return end;
    });
  }

  /** Without a type (the first load) the service is asked with the text null. */
  async getchargeslist(chargeType?: string): Promise<void> {
    const newest = this.productLookup.next();
    await this.productsLoad.run(async () => {
      const { end, list } = await fetchDetailsList(this.services, 'get-charge', 'charges', Charges.fromJson, [
        ['chargeType', chargeType ?? 'null'],
      ]);
      if (newest() && list) runInAction(() => (this.chargeList = list));
      return end;
    });
  }

  /** Order through the gateway, behind the waiting dialog. */
  async payment(): Promise<void> {
    const form = this.orderForm();
    await orderOnGateway(
      this.services,
      this.order,
      (orderKey) => this.services.service.post('payment-charge', form, { orderKey }),
      'PaymentCharge',
      this.receipt('payment-charge', form, 'check-payment-charge'),
      { waiting: true },
    );
  }

  /** Order from the wallet: paid at once ("0"), or sent on to the gateway ("1"). */
  async paymentwallet(): Promise<void> {
    const form = this.orderForm();
    const receipt = this.receipt('charge-wallet', form, 'check-charge-wallet');
    const placed = await this.order.run((orderKey) =>
      this.services.service.post('charge-wallet', form, { orderKey }),
    );
    if (!placed) return;
    const order = walletOrderOf(placed);
    if (!order) return;
    runInAction(() => (this.webview = order.webview));
    await settleWalletOrder(this.services, this.order, order, placed.reply.message, receipt, {
      successMs: 3000,
      openGateway: () => void this.services.nav.pushNamed('PaymentChargewallet'),
      paid: () => refreshHome(this.services),
    });
  }

  async checkpayment(): Promise<void> {
    await confirmOrder(this.services, this.order, 'check-payment-charge');
  }

  async checkpaymentwallet(): Promise<void> {
    await confirmOrder(this.services, this.order, 'check-charge-wallet');
  }

  /** The number field changed by typing. */
  typeNumber(text: string): void {
    this.phoneField.set(text);
    this.lookupPhone = numberToLookUp(this.phoneField.text, this.lookupPhone);
    void this.gettype(this.lookupPhone);
  }

  /** The clear button: the number, type and amount go, and no operator is lit. */
  clearNumber(): void {
    this.phoneField.clear();
    this.chargeTypeField.clear();
    this.priceField.clear();
    this.operatorCode = '';
  }

  /** A number filled in for the user (their own, or one picked from their contacts): looked up at once. */
  fillOwnNumber(phone: string): void {
    this.lookUpNumber(phone);
  }

  /** A number of the number sheet: the service's record of it where it listed the number. */
  chooseKnownNumber(entry: KnownNumber): void {
    this.chooseRecentNumber(recentRecord(this.mobileList, entry.number));
  }

  /** A recently charged number: its products are offered, the chosen type is left alone. */
  chooseRecentNumber(entry: ListMobileCharge): void {
    this.chargeTypeField.clear();
    this.priceField.clear();
    this.lookUpNumber(entry.phone ?? '');
    void this.getchargeslist(entry.chargeType ?? undefined);
  }

  /** A charge type from the type sheet; returns its code as text. */
  chooseType(type: Charges): string {
    const code = type.chargeType === null ? 'null' : String(type.chargeType);
    this.priceField.clear();
    this.chargeTypeField.set(type.name ?? '');
    void this.getchargeslist(code);
    return code;
  }

  chooseProduct(product: Charges): void {
    this.priceField.set(product.price === null ? '' : String(product.price));
    this.chargeCode = product.chargeCode ?? '';
  }

  /** A whole number put in the field: its operator is looked up at once. */
  private lookUpNumber(phone: string): void {
    this.phoneField.set(phone);
    this.lookupPhone = this.phoneField.text;
    void this.gettype(this.lookupPhone);
  }

  private orderForm(): [string, string][] {
    return [
      ['chargeCode', this.chargeCode],
      ['price', this.priceField.text],
      ['phone', this.phoneField.text],
    ];
  }

  /** What the order's receipt says it bought, as the form stands when the order goes. */
  private receipt(path: string, form: [string, string][], check: string): OrderReceipt {
    const operator = operatorNameAt(
      [OPERATORS.irancell, OPERATORS.hamrahaval, OPERATORS.rightel].indexOf(
        this.operatorCode as (typeof OPERATORS)[keyof typeof OPERATORS],
      ),
    );
    return {
      check,
      draft: {
        kind: 'charge',
        title: 'خرید شارژ',
        amount: this.priceField.text,
        lines: receiptLines([
          ['اپراتور', operator],
          [TYPE_LINE, this.chargeTypeField.text],
          ['شماره موبایل', this.phoneField.text],
        ]),
        order: { path, form },
      },
    };
  }
}
