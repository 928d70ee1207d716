/*
 * Runs TemplateController against a faked service and checks the requests it sends, the message it
 * shows and the routes it leaves open. Each test starts with a stored token and three named
 * routes; `ready` then loads the first templates and clears the request log, so assertions on
 * requests start at the order. A payment check needs an order before it, because it sends the
 * identifier that the order's reply left in the controller.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { ReceiptStandIn, receiptRoute } from '../../testing/receipts';
import { servicesWith } from '../../testing/services';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { screens } from '../../screens';
import { TemplateController } from './template_controller';

vi.mock('../../screens', async () =>
  (await import('../../testing/stand_ins')).standIns(['Paymentsendgiftpage']),
);

const api = startService();
let service: Service;

function Home() {
  return null;
}

const template = (id: number) => ({
  id: String(id),
  image: `http://media.test/${id}.svg`,
  title: `تم ${id}`,
  body: `متن ${id}`,
});

/** Twelve templates; a request for N answers the first N. */
function twelveTemplates() {
  // Answers by the limit asked for: `limit=5` gives ids 1 to 5, while `counts` stays at 12, as for
  // a list with more to load.
  api.on('GET', 'get-templates', (request) => {
    const limit = Number(new URLSearchParams(request.search).get('limit'));
    const all = Array.from({ length: 12 }, (_, i) => template(i + 1));
    return ok({ templates: { templateLists: all.slice(0, limit), counts: '12', limit: String(limit) } });
  });
}

/**
 * No test calls `onInit` itself. They count on registration to run it, which creates the four text
 * entries and starts the template load.
 */
const make = () => registry.put(new TemplateController(servicesWith(service)));

beforeEach(async () => {
  const store = resetApp();
  await store.write('token', 'tok-3');
  service = new Service({ baseUrl: 'http://service.test' });
  navigator.setNamedRoutes({
    '/homepage': { build: () => createElement(Home) },
    Paymentsendgiftpage: { build: () => createElement(screens.Paymentsendgiftpage) },
    PaymentReceipt: receiptRoute,
  });
});

describe('the gift order', () => {
  async function ready(): Promise<TemplateController> {
    twelveTemplates();
    const c = make();
    await expect.poll(() => c.templatelist.length).toBe(5);
    // Drops the template request from the log, so that `requests[0]` is the order in the tests
    // that follow.
    api.requests.length = 0;
    return c;
  }

  it('sends the five fields in order with the template tapped last, then opens the gateway', async () => {
    const c = await ready();
    api.on(
      'POST',
      'payment-gift',
      ok({
        showPayment: 'http://bank.test/g/7',
        identify: 'g7',
        callbackAddress: 'http://app.test/return/g7',
      }),
    );
    // Two taps in a row show that the later one wins: index 2 holds the template with id 3, and
    // '3' is the `templateId` sent.
    c.choose(c.templatelist[0]);
    c.choose(c.templatelist[2]);
    // Typed in Persian digits, yet expected in the form as '200000'.
    c.amountgift.set('۲۰۰۰۰۰');
    c.phonegift.set('09121234567');
    c.titlegift.set('تولدت مبارک');
    c.bodygift.set('خط اول\nخط دوم');
    await c.peymentgifts();

    // The form is compared as an array of pairs, so the order of the fields is checked along with
    // their values.
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: 'payment-gift',
      form: [
        ['amount', '200000'],
        ['phone', '09121234567'],
        ['title', 'تولدت مبارک'],
        ['body', 'خط اول\nخط دوم'],
        ['templateId', '3'],
      ],
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-3');
    expect([c.showPayment, c.identify, c.callbackAddress]).toEqual([
      'http://bank.test/g/7',
      'g7',
      'http://app.test/return/g7',
    ]);
    expect(navigator.top?.element.type).toBe(screens.Paymentsendgiftpage);
  });

  it('a refused order shows "اخطار" with the service message for two seconds and keeps the typed form', async () => {
    // The fake clock also moves with real time, so polling and the faked replies still finish
    // while the test can jump past the two seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = await ready();
      api.on('POST', 'payment-gift', fail('حداقل مبلغ هدیه ۱۰٬۰۰۰ ریال است'));
      c.amountgift.set('5');
      await c.peymentgifts();
      expect(messageBars.current).toMatchObject({
        title: 'اخطار',
        message: 'حداقل مبلغ هدیه ۱۰٬۰۰۰ ریال است',
        background: '#F44336',
        position: 'top',
        durationMs: 2000,
      });
      expect(c.amountgift.text).toBe('5');
      expect(navigator.stack).toHaveLength(1);
      // One millisecond past the two-second duration, when the bar must be gone.
      vi.advanceTimersByTime(2001);
      expect(messageBars.current).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('a lost connection says so for two seconds and opens nothing', async () => {
    const c = await ready();
    api.failNetwork('payment-gift');
    await c.peymentgifts();
    expect(messageBars.current).toMatchObject({
      title: 'اخطار',
      message: 'ارتباط با سرور برقرار نشد',
      durationMs: 2000,
    });
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    [1, true],
    [0, true],
    [2, false],
  ])(
    'a check answered with status %i sends the order id and ends on its receipt over home: %s',
    async (status, home) => {
      const c = await ready();
      api.on(
        'POST',
        'payment-gift',
        ok({ showPayment: 'http://bank.test/g/8', identify: 'g8', callbackAddress: 'x' }),
      );
      // The order comes first because its reply supplies the identifier 'g8' that the check sends.
      await c.peymentgifts();
      api.on('POST', 'check-payment-gift', { status, message: 'پیام', details: {} });
      await c.checkpaymentgifts();
      expect(api.requests.at(-1)).toMatchObject({ path: 'check-payment-gift', form: [['identify', 'g8']] });
      // Statuses 1 and 0 both remove the gateway and leave the receipt over home. Status 2 keeps
      // the gateway on top, and there the route below it may be anything.
      expect(navigator.stack.map((r) => r.element.type)).toEqual(
        home ? [Home, ReceiptStandIn] : [expect.anything(), screens.Paymentsendgiftpage],
      );
    },
  );
});
