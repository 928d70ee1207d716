import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ListElement, ListMobileCharge, Packages } from '../../model/details';
import { LoadStatus } from '../../platform/load_status';
import { Latest, OrderStep } from '../../platform/order_step';
import { lineValue, receiptLines, sentValue, type Receipt } from '../../platform/receipt_store';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import { openWaitingDialog } from '../../platform/waiting_dialog';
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

const PACKAGE_LINE = 'بسته';

/** A wallet order paid at once is announced briefly: the user is still on the form. */
const WALLET_SUCCESS_MS = 1000;

/** Recent numbers, periods and packages of a number, orders and their checks. */
export class InternetController extends Controller {
  phoneField!: TextEntry;
  periodField!: TextEntry;
  packageField!: TextEntry;

  lookupPhone = '';
  detectedOperatorType = '';
  requestId = '';
  bundleId = '';
  price = '';
  /** The chosen package's price in rials (`price` is in tomans). */
  private rials = '';
  operatorType = '';
  webview = '';
  mobileList: readonly ListMobileCharge[] = [];
  periodList: readonly Packages[] = [];
  packageList: readonly ListElement[] = [];

  /** The two order buttons share one order in flight. */
  readonly order: OrderStep;
  /** The starred and recent numbers the number sheet offers. */
  readonly numbers: RecentNumbers;
  /** Where the recent numbers, the periods and the packages stand. */
  readonly recentLoad = new LoadStatus();
  readonly periodsLoad = new LoadStatus();
  readonly packagesLoad = new LoadStatus();
  private readonly periodLookup = new Latest();
  private readonly packageLookup = new Latest();

  constructor(
    private readonly services: Services,
    /** A receipt whose order the form opens filled in with, to be placed again by a tap. */
    private readonly again?: Receipt,
  ) {
    super();
    this.order = new OrderStep(services);
    this.numbers = new RecentNumbers(services, 'internet');
    makeObservable<InternetController, 'forgetPackage'>(this, {
      lookupPhone: observable,
      detectedOperatorType: observable,
      requestId: observable,
      bundleId: observable,
      price: observable,
      operatorType: observable,
      webview: observable,
      showPayment: computed,
      identify: computed,
      callbackAddress: computed,
      mobileList: observableRef,
      periodList: observableRef,
      packageList: observableRef,
      typeNumber: action,
      clearNumber: action,
      chooseRecentNumber: action,
      chooseKnownNumber: action,
      fillOwnNumber: action,
      choosePeriod: action,
      choosePackage: action,
      forgetPackage: action,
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
    this.periodField = new TextEntry();
    this.packageField = new TextEntry();
    if (this.again) this.fillAgain(this.again);
  }

  /** The number and package as the receipt's order was sent; the number's periods are looked up at once. */
  private fillAgain(receipt: Receipt): void {
    const sent = (name: string) => sentValue(receipt.order, name);
    this.lookUpNumber(sent('phone'));
    this.packageField.set(lineValue(receipt, PACKAGE_LINE));
    this.requestId = sent('requestId');
    this.bundleId = sent('bundleId');
    this.price = sent('price');
    this.rials = receipt.amount;
    this.operatorType = sent('operatorType');
  }

  override onReady(): void {
    void this.numbers.refresh();
    void this.getlistmobile();
  }

  override onClose(): void {
    for (const load of [this.recentLoad, this.periodsLoad, this.packagesLoad]) load.stop();
  }

  async getlistmobile(): Promise<void> {
    await recentNumbers(this.services, this.recentLoad, (list) => {
      runInAction(() => (this.mobileList = list));
      void this.numbers.refresh(list.map((entry) => entry.phone ?? ''));
      void this.getpackage(this.lookupPhone);
      void this.getinternetlist();
    });
  }

  /** Periods of a number; the second period names the operator. Only the newest lookup's reply is applied. */
  async getpackage(phone: string): Promise<void> {
    const newest = this.periodLookup.next();
    await this.periodsLoad.run(async () => {
      const { end, list } = await fetchDetailsList(
        this.services,
        'get-package-internet',
        'packages',
        Packages.fromJson,
        [['phone', phone]],
      );
      if (!newest() || !list || list.length < 2) return end;
      runInAction(() => {
        this.detectedOperatorType = list[1].operatorType ?? '';
        this.periodList = list;
      });
      return end;
    });
  }

  /**
   * Packages of a period for the number last looked up; without a period nothing is asked. A reply is
   * applied only while it answers the newest request and the number it was asked for is still the one.
   */
  async getinternetlist(nameLatin?: string): Promise<void> {
    if (nameLatin === undefined) return;
    const newest = this.packageLookup.next();
    const phone = this.lookupPhone;
    await this.packagesLoad.run(async () => {
      const { end, list } = await fetchDetailsList(
        this.services,
        'get-internet',
        'lists',
        ListElement.fromJson,
        [
          ['nameLatin', nameLatin],
          ['phone', phone],
        ],
      );
      if (list && newest() && this.lookupPhone === phone) runInAction(() => (this.packageList = list));
      return end;
    });
  }

  /** Order through the gateway, behind the waiting dialog. */
  async paymentinternet(): Promise<void> {
    const form = this.orderForm();
    await orderOnGateway(
      this.services,
      this.order,
      (orderKey) => this.services.service.post('payment-internet', form, { orderKey }),
      'PaymentInternet',
      this.receipt('payment-internet', form, 'check-payment-internet'),
      { waiting: true },
    );
  }

  /** Order from the wallet: paid at once ("0"), or sent on to the gateway ("1") with the waiting dialog over it. */
  async paymentinternetwallet(): Promise<void> {
    const form = this.orderForm();
    const receipt = this.receipt('internet-wallet', form, 'check-internet-wallet');
    const placed = await this.order.run((orderKey) =>
      this.services.service.post('internet-wallet', form, { orderKey }),
    );
    if (!placed) return;
    const order = walletOrderOf(placed);
    if (!order) return;
    runInAction(() => (this.webview = order.webview));
    await settleWalletOrder(this.services, this.order, order, placed.reply.message, receipt, {
      successMs: WALLET_SUCCESS_MS,
      paid: () => refreshHome(this.services),
      openGateway: () => {
        void this.services.nav.pushNamed('PaymentInternetwallet');
        openWaitingDialog(this.services.nav);
      },
    });
  }

  async checkpayment(): Promise<void> {
    await confirmOrder(this.services, this.order, 'check-payment-internet');
  }

  async checkpaymentwallet(): Promise<void> {
    await confirmOrder(this.services, this.order, 'check-internet-wallet');
  }

  // What the screen does with the number field and the sheets.

  /** A change typed into the number field: from the fourth character on it becomes the lookup number. */
  typeNumber(text: string): void {
    this.phoneField.set(text);
    this.lookupPhone = numberToLookUp(this.phoneField.text, this.lookupPhone);
    void this.getpackage(this.lookupPhone);
  }

  clearNumber(): void {
    this.phoneField.clear();
    this.periodField.clear();
    this.forgetPackage();
    this.detectedOperatorType = '';
  }

  /** A number of the number sheet: the service's record of it where it listed the number. */
  chooseKnownNumber(entry: KnownNumber): void {
    this.chooseRecentNumber(recentRecord(this.mobileList, entry.number));
  }

  /** Packages listed for the previous number must not be ordered for this one. */
  chooseRecentNumber(entry: ListMobileCharge): void {
    this.periodField.clear();
    this.forgetPackage();
    this.packageList = [];
    this.lookUpNumber(entry.phone ?? '');
  }

  /** A number filled in for the user (their own, or one picked from their contacts): looked up at once. */
  fillOwnNumber(mobile: string): void {
    this.lookUpNumber(mobile);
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
    this.rials = pkg.amount ?? '';
    this.operatorType = pkg.operatorType === null ? '' : String(pkg.operatorType);
  }

  /** A whole number put in the field: its packages are looked up at once. */
  private lookUpNumber(phone: string): void {
    this.phoneField.set(phone);
    this.lookupPhone = this.phoneField.text;
    void this.getpackage(this.lookupPhone);
  }

  /** An emptied package field also drops the package it showed, so an order never buys an unseen package. */
  private forgetPackage(): void {
    // A package list still on its way answers for what is being forgotten.
    this.packageLookup.next();
    this.packageField.clear();
    this.requestId = '';
    this.bundleId = '';
    this.price = '';
    this.rials = '';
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

  /** What the order's receipt says it bought, as the form stands when the order goes. */
  private receipt(path: string, form: [string, string][], check: string): OrderReceipt {
    return {
      check,
      draft: {
        kind: 'internet',
        title: 'خرید بسته اینترنت',
        amount: this.rials,
        lines: receiptLines([
          ['اپراتور', this.operatorType === '' ? '' : operatorNameAt(Number(this.operatorType))],
          [PACKAGE_LINE, this.packageField.text],
          ['شماره موبایل', this.phoneField.text],
        ]),
        order: { path, form },
      },
    };
  }
}
