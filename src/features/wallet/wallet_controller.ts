import { makeObservable, observable, runInAction } from 'mobx';
import { OrderStep } from '../../platform/order_step';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { DashboardController } from '../home/dashboard_controller';
import { confirmOrder, orderOnGateway, settleWalletOrder, walletOrderOf } from '../order_flow';
import { stringAt } from '../../platform/api';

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

  /** The top-up sheet's order in flight. */
  readonly topup: OrderStep;
  /** The transfer sheet's order in flight. */
  readonly transfer: OrderStep;

  constructor(private readonly services: Services) {
    super();
    this.topup = new OrderStep(services);
    this.transfer = new OrderStep(services);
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

  /** Top-up order behind the waiting dialog; on success the gateway screen opens over it. */
  async paymentwallets(): Promise<void> {
    await orderOnGateway(
      this.services,
      this.topup,
      () => this.services.service.post('payment-wallet', [['amount', this.amountpayment.text]]),
      (values) => Object.assign(this, values),
      'PaymentWallet',
      { waiting: true },
    );
  }

  async checkpaymentwallets(): Promise<void> {
    // Only this check asks for the balance again: the top-up has just raised it.
    await confirmOrder(this.services, 'check-payment-wallet', this.identify, () => {
      void this.services.registry.lookup(DashboardController)?.getdatahome();
    });
  }

  /** Transfer order: the service either pays it from the balance at once or sends it to the gateway. */
  async wallettowallets(): Promise<void> {
    const placed = await this.transfer.run(
      () =>
        this.services.service.post('wallet-to-wallet', [
          ['amount', this.amountwallet.text],
          ['phone', this.phonewallet.text],
        ]),
      { waiting: true },
    );
    if (!placed) return;
    // Here "webview" must be a text, as the gateway values are.
    const values = walletOrderOf(placed, stringAt);
    if (!values) return;
    runInAction(() => {
      this.webview = values.webview;
      this.showPayment = values.showPayment;
      this.identifywallet = values.identify;
      this.callbackAddresswallet = values.callbackAddress;
    });
    // No payment page follows, so the dialog announcing one must not stay.
    if (this.webview !== '1') placed.waiting.close();
    settleWalletOrder(this.services, this.webview, placed.reply.message, {
      successMs: 3000,
      openGateway: () => void this.services.nav.pushNamed('Paymentwalletwallet'),
    });
  }

  async checkpaymentwalletstowallets(): Promise<void> {
    await confirmOrder(this.services, 'check-wallet-to-wallet', this.identifywallet);
  }
}
