import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { ListElement, ListMobileCharge, Packages } from '../model/details';
import { DecodeError, type JsonObject } from '../model/json';
import {
  attempt,
  listAt,
  service as defaultService,
  stringAt,
  textAt,
  type Reply,
  type Service,
} from '../platform/api';
import { showFailure, showSuccess } from '../platform/message_bar';
import { navigator } from '../platform/navigator';
import { Controller, registry } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import * as Screens from '../views/screens';
import { openWaitingDialog } from '../views/widgets/waiting_dialog';
import { DashboardController } from './dashboard_controller';
import { NO_CONNECTION, placeOrder, type Waiting } from './payment_order';

type GatewayField = 'webview' | 'showPayment' | 'identify' | 'callbackAddress';

/** A wallet order paid at once is announced briefly: the user is still on the form. */
export const WALLET_SUCCESS_MS = 1000;

/** Internet packages: recent numbers, periods and packages of a number, orders and their checks. */
export class InternetController extends Controller {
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
  mobileList: readonly ListMobileCharge[] = [];
  periodList: readonly Packages[] = [];
  packageList: readonly ListElement[] = [];

  constructor(private readonly service: Service = defaultService) {
    super();
    makeObservable<InternetController, 'setField' | 'forgetPackage'>(this, {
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
      setField: action,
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
    const reply = await this.service.get('list-mobile-charge', { jsonContentType: true });
    if (!reply?.ok) return;
    await attempt(async () => {
      const list = readList(reply, 'listMobileCharge', ListMobileCharge.fromJson);
      runInAction(() => (this.mobileList = list));
      void this.getpackage(this.lookupPhone);
      void this.getinternetlist();
    });
  }

  /** Periods of a number; the second period names the operator. */
  async getpackage(phone: string): Promise<void> {
    const reply = await this.service.get('get-package-internet', {
      query: [['phone', phone]],
      jsonContentType: true,
    });
    if (!reply?.ok) return;
    await attempt(async () => {
      const list = readList(reply, 'packages', Packages.fromJson);
      if (list.length < 2) return;
      runInAction(() => {
        this.detectedOperatorType = list[1].operatorType ?? '';
        this.periodList = list;
      });
    });
  }

  /** Packages of a period for the number last looked up; without a period nothing is asked. */
  async getinternetlist(nameLatin?: string): Promise<void> {
    if (nameLatin === undefined) return;
    const reply = await this.service.get('get-internet', {
      query: [
        ['nameLatin', nameLatin],
        ['phone', this.lookupPhone],
      ],
      jsonContentType: true,
    });
    if (!reply?.ok) return;
    await attempt(async () => {
      const list = readList(reply, 'lists', ListElement.fromJson);
      runInAction(() => (this.packageList = list));
    });
  }

  async paymentinternet(waiting?: Waiting): Promise<void> {
    const reply = await placeOrder(() => this.service.post('payment-internet', this.orderForm()), waiting);
    if (!reply) return;
    const read = await this.readGateway(reply, waiting, ['showPayment', 'identify', 'callbackAddress']);
    if (read) void navigator.push(createElement(Screens.PaymentInternet));
  }

  async paymentinternetwallet(): Promise<void> {
    const reply = await placeOrder(() => this.service.post('internet-wallet', this.orderForm()));
    if (!reply) return;
    const read = await this.readGateway(reply, undefined, [
      'webview',
      'showPayment',
      'identify',
      'callbackAddress',
    ]);
    if (!read) return;
    if (this.webview === '0') {
      void registry.lookup(DashboardController)?.getdatahome();
      showSuccess(reply.message, 'موفقیت آمیز', WALLET_SUCCESS_MS);
    } else if (this.webview === '1') {
      void navigator.push(createElement(Screens.PaymentInternetwallet));
      openWaitingDialog();
    }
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
    this.phoneField.set(text);
    if (this.phoneField.text.length >= 4) this.lookupPhone = this.phoneField.text;
    void this.getpackage(this.lookupPhone);
  }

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

  fillOwnNumber(mobile: string): void {
    this.phoneField.set(mobile);
    this.lookupPhone = this.phoneField.text;
    void this.getpackage(this.lookupPhone);
  }

  choosePeriod(period: Packages): void {
    this.forgetPackage();
    this.periodField.set(period.name ?? '');
    void this.getinternetlist(period.nameLatin ?? '');
  }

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

  private orderForm(): [string, string][] {
    return [
      ['requestId', this.requestId],
      ['bundleId', this.bundleId],
      ['price', this.price],
      ['operatorType', this.operatorType],
      ['phone', this.phoneField.text],
    ];
  }

  private async confirm(path: string): Promise<void> {
    const reply = await this.service.post(path, [['identify', this.identify]]);
    const status = reply?.envelope.status;
    if (status === 1 || status === 0) void navigator.replaceAllNamed('/homepage');
  }

  /**
   * Copies the reply's gateway values in order. A value that is not a text ends the order there,
   * keeping what was copied before it; the waiting dialog then closes as for an unreadable reply.
   */
  private async readGateway(
    reply: Reply,
    waiting: Waiting | undefined,
    fields: readonly GatewayField[],
  ): Promise<boolean> {
    let complete = false;
    await attempt(async () => {
      for (const field of fields) {
        const value =
          field === 'webview' ? textAt(reply.json, 'details', field) : stringAt(reply.json, 'details', field);
        this.setField(field, value ?? '');
      }
      complete = true;
    });
    if (!complete && waiting) {
      waiting.close();
      showFailure('اخطار', NO_CONNECTION);
    }
    return complete;
  }

  private setField(field: GatewayField, value: string): void {
    this[field] = value;
  }
}

/** A list under "details" that must be present; every entry is read before any is used. */
function readList<T>(reply: Reply, key: string, decode: (map: JsonObject) => T): T[] {
  const entries = listAt(reply.json, 'details', key);
  if (entries === undefined) throw new DecodeError(`"${key}" is missing`);
  return entries.map(decode);
}
