import { action, computed, makeObservable } from 'mobx';
import { OrderStep } from '../../platform/order_step';
import { receiptLines } from '../../platform/receipt_store';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { readBill, splitBillBarcode, type BillReading } from './bill_identifiers';
import { confirmOrder, orderOnGateway } from '../../ui/gateway';

/** Paying any bill by its bill and payment identifiers, on the gateway. */
export class PaymentidController extends Controller {
  billIdField!: TextEntry;
  paymentIdField!: TextEntry;

  /** The bill order in flight. */
  readonly order: OrderStep;

  constructor(
    private readonly services: Services,
    /** A bill identifier the screen opens with, e.g. from a bill screen's inquiry. */
    private readonly givenBillId = '',
    /** A payment identifier to start with: a bill paid before, opened again. */
    private readonly givenPaymentId = '',
  ) {
    super();
    this.order = new OrderStep(services);
    makeObservable(this, {
      showPayment: computed,
      identify: computed,
      callbackAddress: computed,
      bill: computed,
      wrongField: computed,
      fillFromBarcode: action,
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
    this.billIdField = new TextEntry(this.givenBillId, true);
    this.paymentIdField = new TextEntry(this.givenPaymentId, true);
  }

  /** What the two typed identifiers say: whether each checks, the utility and the amount. */
  get bill(): BillReading {
    return readBill(this.billIdField.text, this.paymentIdField.text);
  }

  /** The first field to correct before the bill can be paid; null when the pair checks. */
  get wrongField(): 'billId' | 'paymentId' | null {
    const { billId, paymentId } = this.bill;
    if (billId !== 'ok') return 'billId';
    return paymentId === 'ok' ? null : 'paymentId';
  }

  /** Orders the bill on the gateway behind the waiting dialog; a pair that does not check sends nothing. */
  async paymentbill(): Promise<void> {
    if (this.wrongField) return;
    const form: [string, string][] = [
      ['billId', this.billIdField.text],
      ['paymentId', this.paymentIdField.text],
    ];
    const { utility, amount } = this.bill;
    await orderOnGateway(
      this.services,
      this.order,
      (orderKey) => this.services.service.post('payment-bill', form, { orderKey }),
      'PaymentBill',
      {
        check: 'check-payment-bill',
        draft: {
          kind: 'bill',
          title: 'پرداخت قبض',
          amount: amount === null ? '' : String(amount),
          lines: receiptLines([
            ['قبض', utility ?? ''],
            ['شناسه قبض', this.billIdField.text],
            ['شناسه پرداخت', this.paymentIdField.text],
          ]),
          order: { path: 'payment-bill', form },
        },
      },
      { waiting: true },
    );
  }

  async checkpaymentbill(): Promise<void> {
    await confirmOrder(this.services, this.order, 'check-payment-bill');
  }

  /** Fills both fields from a scanned bill barcode; false (fields untouched) for any other code. */
  fillFromBarcode(text: string): boolean {
    const pair = splitBillBarcode(text);
    if (!pair) return false;
    this.billIdField.set(pair.billId);
    this.paymentIdField.set(pair.paymentId);
    return true;
  }
}
