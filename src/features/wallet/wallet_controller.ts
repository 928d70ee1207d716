import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { decodeOr, stringAt } from '../../platform/api';
import { Latest, OrderStep, refusalText } from '../../platform/order_step';
import { receiptLines, sentValue, type Receipt } from '../../platform/receipt_store';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { RecentNumbers } from '../../ui/recent_numbers';
import { confirmOrder, orderOnGateway, settleWalletOrder, walletOrderOf } from '../../ui/gateway';
import { refreshHome } from '../home';

/** What the service said of a transfer's receiver. */
export interface ReceiverName {
  /** The number it was asked for. */
  readonly phone: string;
  /**
   * `named`: `text` is the receiver's name, masked by the service (empty when the receiver gave none);
   * `refused`: `text` is the service's reason (a number nobody holds, too many look-ups); `failed`: no
   * answer came.
   */
  readonly state: 'named' | 'refused' | 'failed';
  readonly text: string;
}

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
  /** The starred numbers and those transferred to lately, for the transfer's number field. */
  readonly numbers: RecentNumbers;
  /** Whichever of the two handed its order over last. */
  private lastHanded: 'topup' | 'transfer' = 'topup';
  /** The number whose receiver was asked for last, and the last answer. */
  private receiverPhone = '';
  private receiver: ReceiverName | null = null;
  private readonly receiverLookup = new Latest();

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
    this.numbers = new RecentNumbers(services, 'transfer');
    makeObservable<WalletController, 'lastHanded' | 'handedBy' | 'receiverPhone' | 'receiver'>(this, {
      webview: observable,
      lastHanded: observable,
      handedBy: action,
      receiverPhone: observable,
      receiver: observableRef,
      receivername: computed,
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
      (orderKey) => this.services.service.post('payment-wallet', form, { orderKey }),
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
    const placed = await this.transfer.run(
      (orderKey) => this.services.service.post('wallet-to-wallet', form, { orderKey }),
      {
        waiting: true,
      },
    );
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

  /** The answer about the receiver of the number asked for last; null while it is on its way. */
  get receivername(): ReceiverName | null {
    return this.receiver?.phone === this.receiverPhone ? this.receiver : null;
  }

  /**
   * Asks the service whose wallet the typed number is, for the transfer confirmation. Only the answer
   * to the newest look-up applies, and only while the wallet screen is open; a failure is an answer too,
   * so the confirmation can say that the name could not be told.
   */
  async walletreceiver(): Promise<void> {
    const phone = this.phonewallet.text;
    const newest = this.receiverLookup.next();
    const current = this.services.nav.pageGuard();
    runInAction(() => (this.receiverPhone = phone));
    const result = await this.services.service.post('wallet-receiver', [['phone', phone]]);
    if (!newest() || !current() || result.kind === 'signedOut') return;
    let answer: ReceiverName = { phone, state: 'failed', text: '' };
    if (result.kind === 'reply' && result.reply.ok) {
      const name = decodeOr(undefined, () => stringAt(result.reply.json, 'details', 'receiver', 'name'));
      if (name !== undefined) answer = { phone, state: 'named', text: name };
    } else if (result.kind === 'reply') {
      answer = { phone, state: 'refused', text: refusalText(result.reply.message) };
    }
    runInAction(() => (this.receiver = answer));
  }

  async checkpaymentwalletstowallets(): Promise<void> {
    await confirmOrder(this.services, this.transfer, 'check-wallet-to-wallet');
  }

  private handedBy(step: 'topup' | 'transfer', webview = this.webview): void {
    this.lastHanded = step;
    this.webview = webview;
  }
}
