import { action, computed, makeObservable, observable } from 'mobx';
import { stringAt } from '../../platform/api';
import { OrderStep } from '../../platform/order_step';
import { receiptLines, sentValue, type Receipt } from '../../platform/receipt_store';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { confirmOrder, orderOnGateway, settleWalletOrder, walletOrderOf } from '../../ui/gateway';
import { refreshHome } from '../home';

/** Wallet top-up through the gateway and wallet-to-wallet transfer, with their checks. */
export class WalletController extends Controller {
  amountpayment!: TextEntry;
  amountwallet!: TextEntry;
  phonewallet!: TextEntry;

  webview = '';

  /** The top-up sheet's order in flight, and the top-up handed to the gateway. */
  readonly topup: OrderStep;
  /** The transfer sheet's order in flight, and the transfer handed to the gateway. */
  readonly transfer: OrderStep;
  /** Whichever of the two handed its order over last. */
  private lastHanded: 'topup' | 'transfer' = 'topup';

  /** The sheet a repeated order opens with, until the screen has opened it. */
  private againSheet: 'topup' | 'transfer' | null = null;

  constructor(
    private readonly services: Services,
    /** A receipt whose top-up or transfer the sheet opens filled in with, to be placed again by a tap. */
    private readonly again?: Receipt,
  ) {
    super();
    this.topup = new OrderStep(services);
    this.transfer = new OrderStep(services);
    makeObservable<WalletController, 'lastHanded' | 'handedBy'>(this, {
      webview: observable,
      lastHanded: observable,
      handedBy: action,
      showPayment: computed,
      identify: computed,
      callbackAddress: computed,
      identifywallet: computed,
      callbackAddresswallet: computed,
    });
  }

  /** The bank page of the order handed over last, top-up or transfer. */
  get showPayment(): string {
    return this[this.lastHanded].pending.showPayment;
  }

  /** The top-up's identifier and return address. */
  get identify(): string {
    return this.topup.pending.identify;
  }

  get callbackAddress(): string {
    return this.topup.pending.callbackAddress;
  }

  /** The transfer's identifier and return address. */
  get identifywallet(): string {
    return this.transfer.pending.identify;
  }

  get callbackAddresswallet(): string {
    return this.transfer.pending.callbackAddress;
  }

  override onInit(): void {
    this.amountpayment = new TextEntry('', true);
    this.amountwallet = new TextEntry('', true);
    this.phonewallet = new TextEntry('', true);
    const again = this.again;
    if (again?.kind === 'wallet') {
      this.amountpayment.set(sentValue(again.order, 'amount'));
      this.againSheet = 'topup';
    } else if (again?.kind === 'transfer') {
      this.amountwallet.set(sentValue(again.order, 'amount'));
      this.phonewallet.set(sentValue(again.order, 'phone'));
      this.againSheet = 'transfer';
    }
  }

  /** The sheet to open filled in, once: a screen drawn again opens nothing more. */
  takeAgainSheet(): 'topup' | 'transfer' | null {
    const sheet = this.againSheet;
    this.againSheet = null;
    return sheet;
  }

  /** Top-up order behind the waiting dialog; on success the gateway screen opens over it. */
  async paymentwallets(): Promise<void> {
    const form: [string, string][] = [['amount', this.amountpayment.text]];
    const order = await orderOnGateway(
      this.services,
      this.topup,
      () => this.services.service.post('payment-wallet', form),
      'PaymentWallet',
      {
        check: 'check-payment-wallet',
        draft: {
          kind: 'wallet',
          title: 'افزایش موجودی کیف پول',
          amount: this.amountpayment.text,
          lines: [],
          order: { path: 'payment-wallet', form },
        },
      },
      { waiting: true },
    );
    if (order) this.handedBy('topup');
  }

  async checkpaymentwallets(): Promise<void> {
    // Only this check asks for the balance again: the top-up has just raised it.
    await confirmOrder(this.services, this.topup, 'check-payment-wallet', () => refreshHome(this.services));
  }

  /** Transfer order: the service either pays it from the balance at once or sends it to the gateway. */
  async wallettowallets(): Promise<void> {
    const form: [string, string][] = [
      ['amount', this.amountwallet.text],
      ['phone', this.phonewallet.text],
    ];
    const receipt = {
      check: 'check-wallet-to-wallet',
      draft: {
        kind: 'transfer' as const,
        title: 'انتقال از کیف پول',
        amount: this.amountwallet.text,
        lines: receiptLines([['شماره گیرنده', this.phonewallet.text]]),
        order: { path: 'wallet-to-wallet', form },
      },
    };
    const placed = await this.transfer.run(() => this.services.service.post('wallet-to-wallet', form), {
      waiting: true,
    });
    if (!placed) return;
    // Here "webview" must be a text, as the gateway values are.
    const order = walletOrderOf(placed, stringAt);
    if (!order) return;
    this.handedBy('transfer', order.webview);
    // No payment page follows, so the dialog announcing one must not stay.
    if (this.webview !== '1') placed.waiting.close();
    await settleWalletOrder(this.services, this.transfer, order, placed.reply.message, receipt, {
      successMs: 3000,
      openGateway: () => void this.services.nav.pushNamed('Paymentwalletwallet'),
      paid: () => refreshHome(this.services),
    });
  }

  async checkpaymentwalletstowallets(): Promise<void> {
    await confirmOrder(this.services, this.transfer, 'check-wallet-to-wallet');
  }

  private handedBy(step: 'topup' | 'transfer', webview = this.webview): void {
    this.lastHanded = step;
    this.webview = webview;
  }
}
