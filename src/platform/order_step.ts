// The shared step of every order: one order per tap, a waiting dialog when asked for, replies that
// come after their screen has gone changing nothing, and every failure said in a bar.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { CallResult, OrderKey, Reply } from './api';
import type { MessageBars } from './message_bar';
import type { Stack } from './navigator';
import { OrderKeys } from './order_keys';
import type { ReceiptDraft } from './receipt_store';
import { openWaitingDialog, type Waiting } from './waiting_dialog';

import { NO_CONNECTION, refusalText } from './failure_text';

export { NO_CONNECTION, REQUEST_REFUSED, refusalText } from './failure_text';

const NO_DIALOG: Waiting = { close: () => undefined };

/** Answers, for each request of a lookup, whether it is still the newest one. */
export class Latest {
  private serial = 0;

  /** Marks a new request; the returned function tells whether no newer one has started since. */
  next(): () => boolean {
    const mine = ++this.serial;
    return () => mine === this.serial;
  }
}

/** An order the service accepted, while its screen is still there. */
export interface Placed {
  readonly reply: Reply;
  /** The waiting dialog opened for it; stays open for the gateway screen to cover. */
  readonly waiting: Waiting;
  /** The accepted reply could not be used after all: the dialog closes and the failure is said. */
  fail(): void;
}

/** An order handed to the bank gateway: its page, its identifier and the address the page returns to. */
export interface GatewayOrder {
  readonly showPayment: string;
  readonly identify: string;
  readonly callbackAddress: string;
}

/** No order handed over yet. */
export const NO_GATEWAY_ORDER: GatewayOrder = { showPayment: '', identify: '', callbackAddress: '' };

/** Sends an order; an order request passes `key` to the service layer as its `orderKey`. */
export type OrderSend = (key: OrderKey) => Promise<CallResult>;

export interface OrderOptions {
  /** Open the waiting dialog just before the order goes out. */
  waiting?: boolean;
  /** How long the failure bar stays. */
  failureMs?: number;
  /** The failure bar's title when the service refuses; "اخطار" unless given. */
  refusalTitle?: string;
}

export class OrderStep {
  /** An order is in flight: its button takes no tap and shows that it is busy. */
  busy = false;
  /** The last order handed to the gateway; its gateway screen shows it and checks it. */
  pending: GatewayOrder = NO_GATEWAY_ORDER;
  /** One idempotency key per tap, kept for a retry while no reply to it has been read. */
  private readonly keys = new OrderKeys();
  /** What that order was for, as its receipt will say. */
  draft: ReceiptDraft | null = null;

  constructor(private readonly services: { readonly nav: Stack; readonly bars: MessageBars }) {
    makeObservable<OrderStep, 'setBusy'>(this, {
      busy: observable,
      pending: observableRef,
      draft: observableRef,
      setBusy: action,
      hand: action,
    });
  }

  /** Keeps an accepted order, and what it was for, for the gateway screen and the receipt that follow. */
  hand(order: GatewayOrder, draft: ReceiptDraft | null = null): void {
    this.pending = order;
    this.draft = draft;
  }

  /**
   * Sends one order unless one is in flight already. A refusal or a failed call closes the waiting dialog
   * and shows the failure bar; a reply that comes after the ordering screen has left the stack does nothing.
   * Each run is one tap with its own idempotency key, unless it retries the same request of a tap that got
   * no reply.
   */
  async run(send: OrderSend, options: OrderOptions = {}): Promise<Placed | null> {
    if (this.busy) return null;
    this.setBusy(true);
    const { nav, bars } = this.services;
    const current = nav.pageGuard();
    const waiting = options.waiting ? openWaitingDialog(nav) : NO_DIALOG;
    const refuse = (message: string, title = 'اخطار') => {
      waiting.close();
      bars.failure(title, message, options.failureMs);
    };
    const tap = this.keys.tap();
    try {
      const result = await send(tap);
      tap.ended(result.kind !== 'offline' && result.kind !== 'unreadable');
      if (!current()) {
        waiting.close();
        return null;
      }
      switch (result.kind) {
        case 'reply':
          // An accepted reply that cannot be used is as good as none.
          if (result.reply.ok) return { reply: result.reply, waiting, fail: () => refuse(NO_CONNECTION) };
          refuse(refusalText(result.reply.message), options.refusalTitle);
          return null;
        case 'offline':
        case 'unreadable':
          refuse(NO_CONNECTION);
          return null;
        case 'signedOut':
          // The session's end is said once, by the service layer.
          waiting.close();
          return null;
      }
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(value: boolean): void {
    this.busy = value;
  }
}
