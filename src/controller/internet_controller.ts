/*
 * Drives the internet package form: a number is looked up for its periods, a chosen period is
 * asked for its packages, and a chosen package fills the fields that an order sends. Orders go out
 * by one of two routes, through the payment gateway or from the wallet, and both copy the reply's
 * gateway values into this object. The later payment checks depend on that, because they send the
 * identify that the last order left here. Lookups are started without being awaited, so their
 * lists arrive after the method that asked has returned.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { ListElement, ListMobileCharge, Packages } from '../model/details';
import { service as defaultService, textAt, type Service } from '../platform/api';
import { navigator } from '../platform/navigator';
import { Controller, registry } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import * as Screens from '../views/screens';
import { openWaitingDialog } from '../views/widgets/waiting_dialog';
import {
  confirmOrder,
  fetchDetailsList,
  numberToLookUp,
  gatewayValuesInto,
  readGatewayValues,
  settleWalletOrder,
} from './order_flow';
import { placeOrder, type Waiting } from './payment_order';

/** A wallet order paid at once is announced briefly: the user is still on the form. */
const WALLET_SUCCESS_MS = 1000;

/** Internet packages: recent numbers, periods and packages of a number, orders and their checks. */
export class InternetController extends Controller {
  /**
   * Created in onInit, not in the constructor, so the methods that touch these entries need onInit
   * to have run first.
   */
  phoneField!: TextEntry;
  periodField!: TextEntry;
  packageField!: TextEntry;

  lookupPhone = '';
  detectedOperatorType = '';
  requestId = '';
  bundleId = '';
  price = '';
  operatorType = '';
  webview = '';
  showPayment = '';
  identify = '';
  callbackAddress = '';
  /**
   * Replaced whole on each load, never edited in place; a push into one of these lists would not
   * count as a change of the observed reference.
   */
  mobileList: readonly ListMobileCharge[] = [];
  periodList: readonly Packages[] = [];
  packageList: readonly ListElement[] = [];

  constructor(private readonly service: Service = defaultService) {
    super();
    makeObservable<InternetController, 'forgetPackage'>(this, {
      lookupPhone: observable,
      detectedOperatorType: observable,
      requestId: observable,
      bundleId: observable,
      price: observable,
      operatorType: observable,
      webview: observable,
      showPayment: observable,
      identify: observable,
      callbackAddress: observable,
      mobileList: observableRef,
      periodList: observableRef,
      packageList: observableRef,
      typeNumber: action,
      clearNumber: action,
      chooseRecentNumber: action,
      fillOwnNumber: action,
      choosePeriod: action,
      choosePackage: action,
      forgetPackage: action,
    });
  }

  override onInit(): void {
    this.phoneField = new TextEntry('', true);
    this.periodField = new TextEntry();
    this.packageField = new TextEntry();
  }

  override onReady(): void {
    void this.getlistmobile();
  }

  async getlistmobile(): Promise<void> {
    const list = await fetchDetailsList(
      this.service,
      'list-mobile-charge',
      'listMobileCharge',
      ListMobileCharge.fromJson,
    );
    // A failed or unreadable list keeps the numbers already shown, and the follow-up lookups are
    // not started.
    if (!list) return;
    runInAction(() => (this.mobileList = list));
    void this.getpackage(this.lookupPhone);
    void this.getinternetlist();
  }

  /** Periods of a number; the second period names the operator. */
  async getpackage(phone: string): Promise<void> {
    const list = await fetchDetailsList(this.service, 'get-package-internet', 'packages', Packages.fromJson, [
      ['phone', phone],
    ]);
    // The operator is read from index 1, so a reply with fewer than two periods is dropped whole
    // and the former periods and operator stay.
    if (!list || list.length < 2) return;
    runInAction(() => {
      this.detectedOperatorType = list[1].operatorType ?? '';
      this.periodList = list;
    });
  }

  /** Packages of a period for the number last looked up; without a period nothing is asked. */
  async getinternetlist(nameLatin?: string): Promise<void> {
    if (nameLatin === undefined) return;
    const list = await fetchDetailsList(this.service, 'get-internet', 'lists', ListElement.fromJson, [
      ['nameLatin', nameLatin],
      ['phone', this.lookupPhone],
    ]);
    // Null means the call failed or an entry did not decode; the packages shown before then stay.
    if (list) runInAction(() => (this.packageList = list));
  }

  /**
   * With a waiting dialog, both steps that can fail close it themselves: placeOrder on a refusal,
   * readGatewayValues on a value of the wrong kind. The payment screen is pushed only once all
   * three gateway values are stored.
   */
  async paymentinternet(waiting?: Waiting): Promise<void> {
    const reply = await placeOrder(() => this.service.post('payment-internet', this.orderForm()), waiting);
    if (!reply) return;
    const read = await readGatewayValues(reply, waiting, gatewayValuesInto(this));
    if (read) void navigator.push(createElement(Screens.PaymentInternet));
  }

  /**
   * No dialog is open while this order runs, so a refusal ends it without a failure bar from
   * placeOrder.
   */
  async paymentinternetwallet(): Promise<void> {
    const reply = await placeOrder(() => this.service.post('internet-wallet', this.orderForm()));
    if (!reply) return;
    // Read first and with textAt because the service may send it as a number: 1 becomes "1", which
    // settleWalletOrder compares as text.
    const read = await readGatewayValues(reply, undefined, [
      ['webview', (value) => (this.webview = value), textAt],
      ...gatewayValuesInto(this),
    ]);
    if (!read) return;
    settleWalletOrder(this.webview, reply.message, {
      controllers: registry,
      successMs: WALLET_SUCCESS_MS,
      // Runs for webview "1" only. With "0" the order is already paid, so the user stays on the
      // form and sees the message for 1000 ms.
      openGateway: () => {
        void navigator.push(createElement(Screens.PaymentInternetwallet));
        openWaitingDialog();
      },
    });
  }

  async checkpayment(): Promise<void> {
    await this.confirm('check-payment-internet');
  }

  async checkpaymentwallet(): Promise<void> {
    await this.confirm('check-internet-wallet');
  }

  // What the screen does with the number field and the sheets.

  /** A change typed into the number field: from the fourth character on it becomes the lookup number. */
  typeNumber(text: string): void {
    // The lookup below reads the text back from the field, the same source the order form uses for
    // its phone.
    this.phoneField.set(text);
    // After "0912345", typing "091" asks again for "0912345", while "0913" has four characters and
    // becomes the new lookup number.
    this.lookupPhone = numberToLookUp(this.phoneField.text, this.lookupPhone);
    void this.getpackage(this.lookupPhone);
  }

  /**
   * The lookup number is kept, so the first three characters typed afterwards still ask for the
   * previous one.
   */
  clearNumber(): void {
    this.phoneField.clear();
    this.periodField.clear();
    this.forgetPackage();
    this.detectedOperatorType = '';
  }

  /** Packages listed for the previous number must not be ordered for this one. */
  chooseRecentNumber(entry: ListMobileCharge): void {
    this.periodField.clear();
    this.forgetPackage();
    this.packageList = [];
    this.phoneField.set(entry.phone ?? '');
    this.lookupPhone = this.phoneField.text;
    void this.getpackage(this.lookupPhone);
  }

  /**
   * Taken over as the lookup number whatever its length, without the four-character threshold that
   * applies to typing.
   */
  fillOwnNumber(mobile: string): void {
    this.phoneField.set(mobile);
    this.lookupPhone = this.phoneField.text;
    void this.getpackage(this.lookupPhone);
  }

  /**
   * The old package is forgotten before the new period is requested, so its price and ids cannot
   * be ordered under this period. A period without a Latin name still sends a request, with an
   * empty name.
   */
  choosePeriod(period: Packages): void {
    this.forgetPackage();
    this.periodField.set(period.name ?? '');
    void this.getinternetlist(period.nameLatin ?? '');
  }

  /**
   * Copies all that an order needs from the package. Numeric values become form text, so an id of
   * 12 is sent as "12", and a null id or operator becomes empty text instead of "null".
   */
  choosePackage(pkg: ListElement): void {
    this.packageField.set(pkg.title ?? '');
    this.requestId = pkg.requestId ?? '';
    this.bundleId = pkg.id === null ? '' : String(pkg.id);
    this.price = pkg.billAmount ?? '';
    this.operatorType = pkg.operatorType === null ? '' : String(pkg.operatorType);
  }

  /** An emptied package field also drops the package it showed, so an order never buys an unseen package. */
  private forgetPackage(): void {
    this.packageField.clear();
    this.requestId = '';
    this.bundleId = '';
    this.price = '';
    this.operatorType = '';
  }

  /**
   * Built anew for each order, from the fields as they stand at that moment. The phone is the
   * field's text, not lookupPhone; the two differ while fewer than four characters are typed.
   */
  private orderForm(): [string, string][] {
    return [
      ['requestId', this.requestId],
      ['bundleId', this.bundleId],
      ['price', this.price],
      ['operatorType', this.operatorType],
      ['phone', this.phoneField.text],
    ];
  }

  /**
   * Status 1 and 0 both replace the whole route stack with the home page; any other status, or no
   * reply, leaves the current screen in place.
   */
  private async confirm(path: string): Promise<void> {
    await confirmOrder(this.service, path, this.identify, () => void navigator.replaceAllNamed('/homepage'));
  }
}
