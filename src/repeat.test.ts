/*
 * Places an order of each kind, turns its draft into a receipt, and repeats it from there through
 * a second controller built from what the repeat opened its screen with. Controllers run without
 * their screens being rendered, and the requests logged by the mocked service show what was sent.
 * A table supplies the steps that differ by kind, and one test body walks them in a fixed order:
 * fill, send, receipt, repeat, wait, send again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Charges, ListElement } from './model/details';
import { messageBars } from './platform/message_bar';
import type { OrderStep } from './platform/order_step';
import type { Controller } from './platform/registry';
import type { Receipt } from './platform/receipt_store';
import { startService } from './testing/msw';
import { ok } from './testing/replies';
import { makeServices, type TestServices } from './testing/services';
import { completeReceipt } from './ui/gateway';
import { PaymentidController } from './features/bills/paymentid_controller';
import { ChargeController } from './features/topup/charge_controller';
import { InternetController } from './features/topup/internet_controller';
import { TemplateController } from './features/wallet/template_controller';
import { WalletController } from './features/wallet/wallet_controller';
import { canRepeat, repeatOrder } from './features/receipts/repeat';

/**
 * The test counts the POST requests logged here, so it needs a log free of those from earlier
 * cases.
 */
const api = startService();

// The message bars are one shared instance, so a bar left by an earlier case is dismissed first.
beforeEach(() => {
  messageBars.dismiss();
  // Whatever a screen loads as it opens; none of it is an order.
  for (const path of ['list-mobile-charge', 'get-charge', 'get-package-internet'])
    api.on('GET', path, ok({}));
  // The operator of a top-up's number, as the number's lookup names it.
  api.on(
    'GET',
    'get-package-charge',
    ok({ cerdit: [1, 2].map((chargeType) => ({ chargeType, name: 'نوع', operatorCode: '00000061' })) }),
  );
  api.on('GET', 'get-templates', ok({ templates: { templateLists: [], counts: '0' } }));
});

/**
 * One reply serves all the kinds of order; its "g1" is also the identifier the receipt is
 * completed with.
 */
const accepted = ok({
  webview: '1',
  showPayment: 'http://bank.test/g/1',
  identify: 'g1',
  callbackAddress: 'x',
});

/** What the repeat opens a screen with. */
type Opened = { again?: Receipt; billId?: string; paymentId?: string };

/**
 * `make` runs twice in a case: first with nothing, for an empty screen, then with the props of the
 * screen the repeat opened.
 */
interface Case<C extends Controller> {
  /** The screen's controller, as the screen makes it from what it was opened with. */
  make: (services: TestServices, opened?: Opened) => C;
  /** What a person fills in on the screen. */
  fill: (c: C) => void | Promise<void>;
  send: (c: C) => Promise<void>;
  /**
   * The step whose draft becomes the receipt. WalletController has two, `topup` and `transfer`, so
   * the case has to name one.
   */
  step: (c: C) => OrderStep;
  path: string;
  /** The screen the repeat opens, and what it is opened with. */
  screen: string;
  /**
   * Left out, the screen is expected to get the whole receipt as `again`; the bill sets it,
   * because its screen takes the two ids instead.
   */
  params?: object;
}

/**
 * Drops the controller's own type so that different kinds fit one table. The cast holds because a
 * case's functions are only given controllers its own `make` built.
 */
const kase = <C extends Controller>(name: string, c: Case<C>) =>
  [name, c as unknown as Case<Controller>] as const;

const cases = [
  kase('a top-up', {
    make: (s, opened) => new ChargeController(s, opened?.again),
    fill: async (c: ChargeController) => {
      c.typeNumber('09121234567');
      c.chargeTypeField.set('شارژ شگفت انگیز');
      c.chooseProduct(Charges.fromJson({ price: 20000, chargeCode: 'p-20' }));
      // The operator comes from the mocked lookup, after the number is typed; waiting here keeps
      // the first order from going out before it is known.
      await expect.poll(() => c.operatorCode).toBe('00000061');
    },
    send: (c: ChargeController) => c.payment(),
    step: (c: ChargeController) => c.order,
    path: 'payment-charge',
    screen: 'Chargepage',
  }),
  kase('an internet package', {
    make: (s, opened) => new InternetController(s, opened?.again),
    fill: (c: InternetController) => {
      c.typeNumber('09351234567');
      c.choosePackage(
        ListElement.fromJson({
          requestId: 'rq-5',
          amount: '500000',
          billAmount: '50000',
          title: 'بسته ماهانه ۱۰ گیگ',
          operatorType: 0,
          id: 5,
        }),
      );
    },
    send: (c: InternetController) => c.paymentinternet(),
    step: (c: InternetController) => c.order,
    path: 'payment-internet',
    screen: 'Internetpage',
  }),
  kase('a wallet top-up', {
    make: (s, opened) => new WalletController(s, opened?.again),
    fill: (c: WalletController) => c.amountpayment.set('50000'),
    send: (c: WalletController) => c.paymentwallets(),
    step: (c: WalletController) => c.topup,
    path: 'payment-wallet',
    screen: 'WalletPage',
  }),
  kase('a transfer', {
    // Same controller and screen as the wallet top-up; the fields, the step and the path tell the
    // two apart.
    make: (s, opened) => new WalletController(s, opened?.again),
    fill: (c: WalletController) => {
      c.amountwallet.set('70000');
      c.phonewallet.set('09127654321');
    },
    send: (c: WalletController) => c.wallettowallets(),
    step: (c: WalletController) => c.transfer,
    path: 'wallet-to-wallet',
    screen: 'WalletPage',
  }),
  kase('a gift', {
    make: (s, opened) => new TemplateController(s, opened?.again),
    fill: (c: TemplateController) => {
      c.amountgift.set('25000');
      c.phonegift.set('09120001111');
      c.titlegift.set('تولد سارا');
      c.bodygift.set('مبارک');
      c.templateId = 't-3';
    },
    send: (c: TemplateController) => c.peymentgifts(),
    step: (c: TemplateController) => c.order,
    path: 'payment-gift',
    screen: 'TemplategiftPage',
  }),
  kase('a bill', {
    make: (s, opened) => new PaymentidController(s, opened?.billId, opened?.paymentId),
    fill: (c: PaymentidController) => {
      c.billIdField.set('9746000136616');
      c.paymentIdField.set('8430831');
    },
    send: (c: PaymentidController) => c.paymentbill(),
    step: (c: PaymentidController) => c.order,
    path: 'payment-bill',
    screen: 'Peymentidpapge',
    params: { billId: '9746000136616', paymentId: '8430831' },
  }),
];

describe('an order placed again from its receipt', () => {
  it.each(cases)(
    '%s: its screen opens filled in, sends nothing by itself, and a tap sends the same order with the same receipt',
    async (_name, c) => {
      // Each half of the test gets its own services, and the second is handed nothing but the
      // opened screen's props.
      const first = makeServices();
      await first.kv.write('token', 'T');
      api.on('POST', c.path, accepted);
      const placed = first.registry.put(c.make(first));
      await c.fill(placed);
      await c.send(placed);
      const sent = api.requests.filter((r) => r.method === 'POST');
      expect(sent).toHaveLength(1);
      const receipt = completeReceipt(c.step(placed).draft, 'g1', true, '');
      expect(canRepeat(receipt)).toBe(true);

      // The receipt's repeat opens the order's screen with it.
      repeatOrder(first.nav, receipt);
      // The screen is not rendered: its name and props are read straight from the navigator's top
      // entry.
      expect(first.nav.top?.name).toBe(c.screen);
      expect(first.nav.top?.element.props).toEqual(c.params ?? { again: receipt });

      const again = makeServices();
      await again.kv.write('token', 'T');
      const filled = again.registry.put(c.make(again, first.nav.top?.element.props as Opened));
      // Called by hand, as no useController hook runs here to schedule it after the first paint.
      filled.onReady();
      // Gives an order sent on opening time to reach the log; checked at once, the count could
      // still be 1 by mere timing.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(api.requests.filter((r) => r.method === 'POST')).toHaveLength(1);

      // `fill` is not called this time, so whatever the form holds came from the props.
      await c.send(filled);
      const resent = api.requests.filter((r) => r.method === 'POST');
      // The log keeps growing: entry 0 is the first order, entry 1 the repeat.
      expect(resent).toHaveLength(2);
      expect(resent[1].path).toBe(c.path);
      expect(resent[1].form).toEqual(sent[0].form);
      // The form is what the service receives, the draft what the next receipt is made from; both
      // must match for a repeat to be repeatable in turn.
      expect(c.step(filled).draft).toEqual(c.step(placed).draft);
    },
  );

  it('a receipt built from a history entry offers nothing to place again', () => {
    const services = makeServices();
    // An empty order path and form stand for an entry that carries no order to send.
    const entry = { ...completeReceipt(null, 'h1', true, ''), order: { path: '', form: [] } };
    expect(canRepeat(entry)).toBe(false);
    // Called despite the refusal above: repeatOrder must itself leave the stack empty, whether or
    // not its caller asked canRepeat first.
    repeatOrder(services.nav, entry);
    expect(services.nav.stack).toHaveLength(0);
  });
});
