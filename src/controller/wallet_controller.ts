import { makeObservable, observable } from 'mobx';
import { createElement } from 'react';
import { service as defaultService, type Service } from '../platform/api';
import { navigator } from '../platform/navigator';
import { Controller, registry } from '../platform/registry';
import { TextEntry } from '../platform/text_entry';
import * as Screens from '../views/screens';
import { DashboardController } from './dashboard_controller';
import { confirmOrder, gatewayValuesInto, readGatewayValues, settleWalletOrder } from './order_flow';
import { placeOrder, type Waiting } from './payment_order';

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
    makeObservable(this, {
      webview: observable,
      showPayment: observable,
      identify: observable,
      callbackAddress: observable,
      identifywallet: observable,
      callbackAddresswallet: observable,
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
    const read = await readGatewayValues(reply, waiting, gatewayValuesInto(this));
    if (read) void navigator.push(createElement(Screens.PaymentWallet));
  }

  async checkpaymentwallets(): Promise<void> {
    // Only this check asks for the balance again: the top-up has just raised it.
    await confirmOrder(
      this.service,
      'check-payment-wallet',
      this.identify,
      () => void navigator.replaceAllNamed('/homepage'),
      () => void registry.lookup(DashboardController)?.getdatahome(),
    );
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
    const read = await readGatewayValues(reply, waiting, [
      ['webview', (value) => (this.webview = value)],
      ['showPayment', (value) => (this.showPayment = value)],
      ['identify', (value) => (this.identifywallet = value)],
      ['callbackAddress', (value) => (this.callbackAddresswallet = value)],
    ]);
    if (!read) return;
    // No payment page follows, so the dialog announcing one must not stay.
    if (this.webview !== '1') waiting?.close();
    settleWalletOrder(this.webview, reply.message, {
      controllers: registry,
      successMs: 3000,
      openGateway: () => void navigator.push(createElement(Screens.Paymentwalletwallet)),
    });
  }

  async checkpaymentwalletstowallets(): Promise<void> {
    await confirmOrder(
      this.service,
      'check-wallet-to-wallet',
      this.identifywallet,
      () => void navigator.replaceAllNamed('/homepage'),
    );
  }
}
