import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Bills } from '../../model/details';
import { LoadStatus } from '../../platform/load_status';
import { Latest, OrderStep } from '../../platform/order_step';
import { Controller } from '../../platform/registry';
import { TextEntry } from '../../platform/text_entry';
import type { Services } from '../../services';
import { identifierLine, savedBillState } from './bill_identifiers';
import { fetchDetailsList } from '../../platform/details_list';

/** "ثبت شد" stays two seconds. */
const REGISTERED_MS = 2000;

/** Saved bills of the three utilities, and the fields of the bill screens that show them. */
export class ReceiptController extends Controller {
  /** The bill identifier typed on a bill screen itself. */
  billIdField!: TextEntry;
  /** The identifier and name of the new-bill sheet: what is registered. */
  newBillIdField!: TextEntry;
  newBillNameField!: TextEntry;
  waterType = 0;
  electricityType = 1;
  gasType = 2;
  /** The saved bills of the type fetched last; one list serves all three types. */
  billList: Bills[] = [];

  /** The registration in flight. */
  readonly registration: OrderStep;
  /** Where the saved-bill list stands. */
  readonly load = new LoadStatus();
  /** The new-bill identifier as last refused here, and why: its line shows until it is changed. */
  private refused: { text: string; state: 'empty' | 'wrong' } | null = null;
  private readonly lists = new Latest();

  constructor(private readonly services: Services) {
    super();
    this.registration = new OrderStep(services);
    makeObservable<ReceiptController, 'apply' | 'refused' | 'refuse'>(this, {
      waterType: observable,
      electricityType: observable,
      gasType: observable,
      billList: observableRef,
      refused: observableRef,
      newBillLine: computed,
      apply: action,
      refuse: action,
    });
  }

  override onInit(): void {
    this.billIdField = new TextEntry('', true);
    this.newBillIdField = new TextEntry('', true);
    this.newBillNameField = new TextEntry();
  }

  override onClose(): void {
    this.load.stop();
  }

  /** Saves the new-bill fields as a water bill, then lists the water bills. */
  registerreceipt(): Promise<void> {
    return this.register(this.waterType);
  }

  registerreceiptelectricity(): Promise<void> {
    return this.register(this.electricityType);
  }

  registerreceiptgas(): Promise<void> {
    return this.register(this.gasType);
  }

  /** The saved bills of `type` replace the list; only the newest request's reply is applied. */
  async getreceiptlist(type: number): Promise<void> {
    const newest = this.lists.next();
    await this.load.run(async () => {
      const { end, list } = await fetchDetailsList(this.services, 'get-data', 'bills', Bills.fromJson, [
        ['type', String(type)],
      ]);
      if (list && newest()) this.apply(list);
      return end;
    });
  }

  getreceiptlistelectricity(type: number): Promise<void> {
    return this.getreceiptlist(type);
  }

  getreceiptlistgas(type: number): Promise<void> {
    return this.getreceiptlist(type);
  }

  /** The short line under the new-bill identifier: empty, or not a bill of the screen's utility. */
  get newBillLine(): string {
    const refused = this.refused;
    return refused && refused.text === this.newBillIdField.text
      ? identifierLine('billId', refused.state)
      : '';
  }

  /**
   * Saves the new-bill fields when the identifier is a bill of `type`; otherwise says so under the
   * field and sends nothing. A refusal is said in a bar and the fields stay.
   */
  private async register(type: number): Promise<void> {
    const state = savedBillState(this.newBillIdField.text, type);
    if (state !== 'ok') {
      this.refuse(this.newBillIdField.text, state);
      return;
    }
    const placed = await this.registration.run(() =>
      this.services.service.post('register-data', [
        ['value', this.newBillIdField.text],
        ['type', String(type)],
        ['name', this.newBillNameField.text],
      ]),
    );
    if (!placed) return;
    void this.getreceiptlist(type);
    this.services.bars.success('ثبت شد', placed.reply.message, REGISTERED_MS);
  }

  private refuse(text: string, state: 'empty' | 'wrong'): void {
    this.refused = { text, state };
  }

  private apply(bills: Bills[]): void {
    this.billList = bills;
  }
}
