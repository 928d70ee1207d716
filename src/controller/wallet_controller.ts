import { action, makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { attempt, service as defaultService, stringAt, type Reply, type Service } from '../platform/api';
import { showFailure, showSuccess } from '../platform/message_bar';
import { navigator } from '../platform/navigator';
import { Controller, registry } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import * as Screens from '../views/screens';
import { DashboardController } from './dashboard_controller';
import { NO_CONNECTION, placeOrder, type Waiting } from './payment_order';

type GatewayField =
  'webview' | 'showPayment' | 'identify' | 'callbackAddress' | 'identifywallet' | 'callbackAddresswallet';

/** Wallet top-up through the gateway and wallet-to-wallet transfer, with their checks. */
export class WalletController extends Controller {
  amountpayment!: TextEntry;
  amountwallet!: TextEntry;
  phonewallet!: TextEntry;

  webview = '';
  showPayment = '';
  identify = '';
  callbackAddress = '';
  identifywallet = '';
  callbackAddresswallet = '';

  constructor(private readonly service: Service = defaultService) {
    super();
    makeObservable<WalletController, 'setField'>(this, {
      webview: observable,
      showPayment: observable,
      identify: observable,
      callbackAddress: observable,
      identifywallet: observable,
      callbackAddresswallet: observable,
      setField: action,
    });
  }

  override onInit(): void {
    this.amountpayment = new TextEntry('', true);
    this.amountwallet = new TextEntry('', true);
    this.phonewallet = new TextEntry('', true);
  }

  /** Top-up order; on success the gateway screen opens over the waiting dialog. */
  async paymentwallets(waiting?: Waiting): Promise<void> {
    const reply = await placeOrder(
      () => this.service.post('payment-wallet', [['amount', this.amountpayment.text]]),
      waiting,
    );
    if (!reply) return;
    const read = await this.readGateway(reply, waiting, [
      ['showPayment', 'showPayment'],
      ['identify', 'identify'],
      ['callbackAddress', 'callbackAddress'],
    ]);
    if (read) void navigator.push(createElement(Screens.PaymentWallet));
  }

  async checkpaymentwallets(): Promise<void> {
    const reply = await this.service.post('check-payment-wallet', [['identify', this.identify]]);
    const status = reply?.envelope.status;
    if (status === 1) void registry.lookup(DashboardController)?.getdatahome();
    if (status === 1 || status === 0) void navigator.replaceAllNamed('/homepage');
  }

  /** Transfer order: the service either pays it from the balance at once or sends it to the gateway. */
  async wallettowallets(waiting?: Waiting): Promise<void> {
    const reply = await placeOrder(
      () =>
        this.service.post('wallet-to-wallet', [
          ['amount', this.amountwallet.text],
          ['phone', this.phonewallet.text],
        ]),
      waiting,
    );
    if (!reply) return;
    const read = await this.readGateway(reply, waiting, [
      ['webview', 'webview'],
      ['showPayment', 'showPayment'],
      ['identifywallet', 'identify'],
      ['callbackAddresswallet', 'callbackAddress'],
    ]);
    if (!read) return;
    if (this.webview === '1') {
      void navigator.push(createElement(Screens.Paymentwalletwallet));
      return;
    }
    // No payment page follows, so the dialog announcing one must not stay.
    waiting?.close();
    if (this.webview === '0') {
      void registry.lookup(DashboardController)?.getdatahome();
      showSuccess(reply.message, 'موفقیت آمیز');
    }
  }

  async checkpaymentwalletstowallets(): Promise<void> {
    const reply = await this.service.post('check-wallet-to-wallet', [['identify', this.identifywallet]]);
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
    fields: ReadonlyArray<readonly [GatewayField, string]>,
  ): Promise<boolean> {
    let complete = false;
    await attempt(async () => {
      for (const [field, key] of fields) this.setField(field, stringAt(reply.json, 'details', key) ?? '');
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
