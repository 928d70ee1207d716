import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { Charges, ListMobileCharge } from '../model/details';
import { service as appService, textAt, type Service } from '../platform/api';
import { navigator as appNavigator, type Navigator } from '../platform/navigator';
import { Controller, registry as appRegistry, type Registry } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import * as Screens from '../views/screens';
import {
  confirmOrder,
  fetchDetailsList,
  gatewayValuesInto,
  numberToLookUp,
  readGatewayValues,
  settleWalletOrder,
} from './order_flow';
import { placeOrder, type Waiting } from './payment_order';

/** Operator codes as the service reports them. */
export const OPERATORS = {
  irancell: '00000053',
  hamrahaval: '00000061',
  rightel: '8921992',
} as const;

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
  showPayment = '';
  identify = '';
  callbackAddress = '';
  chargeTypes: Charges[] = [];
  chargeList: Charges[] = [];
  mobileList: ListMobileCharge[] = [];

  constructor(
    private readonly service: Service = appService,
    private readonly nav: Navigator = appNavigator,
    private readonly controllers: Registry = appRegistry,
  ) {
    super();
    makeObservable(this, {
      lookupPhone: observable,
      chargeCode: observable,
      operatorCode: observable,
      webview: observable,
      showPayment: observable,
      identify: observable,
      callbackAddress: observable,
      chargeTypes: observableRef,
      chargeList: observableRef,
      mobileList: observableRef,
      numberTyped: action,
      clearNumber: action,
      useNumber: action,
      pickRecent: action,
      pickType: action,
      pickProduct: action,
    });
  }

  override onInit(): void {
    this.phoneField = new TextEntry('', true);
    this.chargeTypeField = new TextEntry('');
    this.priceField = new TextEntry('', true);
  }

  override onReady(): void {
    void this.getlistmobile();
  }

  async getlistmobile(): Promise<void> {
    const entries = await fetchDetailsList(
      this.service,
      'list-mobile-charge',
      'listMobileCharge',
      ListMobileCharge.fromJson,
    );
    if (!entries) return;
    runInAction(() => (this.mobileList = entries));
    void this.gettype(this.lookupPhone);
    void this.getchargeslist();
  }

  async gettype(phone: string): Promise<void> {
    const entries = await fetchDetailsList(this.service, 'get-package-charge', 'cerdit', Charges.fromJson, [
      ['phone', phone],
    ]);
    // The operator is named by the second entry; a reply with fewer changes nothing.
    if (!entries || entries.length < 2) return;
    runInAction(() => {
      this.operatorCode = entries[1].operatorCode ?? '';
      this.chargeTypes = entries;
    });
  }

  /** Without a type (the first load) the service is asked with the text null. */
  async getchargeslist(chargeType?: string): Promise<void> {
    const entries = await fetchDetailsList(this.service, 'get-charge', 'charges', Charges.fromJson, [
      ['chargeType', chargeType ?? 'null'],
    ]);
    if (entries) runInAction(() => (this.chargeList = entries));
  }

  /** Order through the gateway; `waiting` is the dialog the screen opened for it. */
  async payment(waiting?: Waiting): Promise<void> {
    const reply = await placeOrder(() => this.service.post('payment-charge', this.orderForm()), waiting);
    if (!reply) return;
    const read = await readGatewayValues(reply, waiting, gatewayValuesInto(this));
    if (read) void this.nav.push(createElement(Screens.PaymentCharge));
  }

  /** Order from the wallet: paid at once ("0"), or sent on to the gateway ("1"). */
  async paymentwallet(): Promise<void> {
    const reply = await placeOrder(() => this.service.post('charge-wallet', this.orderForm()));
    if (!reply) return;
    const read = await readGatewayValues(reply, undefined, [
      ['webview', (value) => (this.webview = value), textAt],
      ...gatewayValuesInto(this),
    ]);
    if (!read) return;
    settleWalletOrder(this.webview, reply.message, {
      controllers: this.controllers,
      successMs: 3000,
      openGateway: () => void this.nav.push(createElement(Screens.PaymentChargewallet)),
    });
  }

  async checkpayment(): Promise<void> {
    await this.confirm('check-payment-charge');
  }

  async checkpaymentwallet(): Promise<void> {
    await this.confirm('check-charge-wallet');
  }

  /** The number field changed by typing. */
  numberTyped(text: string): void {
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

  /** A number filled in for the user (their own): looked up at once. */
  useNumber(phone: string): void {
    this.phoneField.set(phone);
    this.lookupPhone = this.phoneField.text;
    void this.gettype(this.lookupPhone);
  }

  /** A recently charged number: its products are offered, the chosen type is left alone. */
  pickRecent(entry: ListMobileCharge): void {
    this.chargeTypeField.clear();
    this.priceField.clear();
    this.useNumber(entry.phone ?? '');
    void this.getchargeslist(entry.chargeType ?? undefined);
  }

  /** A charge type from the type sheet; returns its code as text. */
  pickType(type: Charges): string {
    const code = type.chargeType === null ? 'null' : String(type.chargeType);
    this.priceField.clear();
    this.chargeTypeField.set(type.name ?? '');
    void this.getchargeslist(code);
    return code;
  }

  pickProduct(product: Charges): void {
    this.priceField.set(product.price === null ? '' : String(product.price));
    this.chargeCode = product.chargeCode ?? '';
  }

  private orderForm(): [string, string][] {
    return [
      ['chargeCode', this.chargeCode],
      ['price', this.priceField.text],
      ['phone', this.phoneField.text],
    ];
  }

  /** Status 1 and 0 both end the flow on a fresh home shell; anything else leaves the gateway open. */
  private async confirm(path: string): Promise<void> {
    await confirmOrder(
      this.service,
      path,
      this.identify,
      () => void this.nav.replaceAll(createElement(Screens.Homepage)),
    );
  }
}
