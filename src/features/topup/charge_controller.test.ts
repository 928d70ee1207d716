/*
 * Drives a ChargeController against a fake service and checks the requests it sends, the fields it
 * changes, the screens on the navigation stack and the message bar. Each test starts from fresh
 * services and a new controller, registers its replies first and then calls the controller the way
 * a screen would. The groups follow a top-up: loading lists, choosing number, type and product,
 * ordering through the gateway or from the wallet, and confirming the payment. Many controller
 * methods start requests without returning a promise, so those tests poll for the expected state,
 * or wait a short while to show that nothing more is sent.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Charges, ListMobileCharge } from '../../model/details';
import { messageBars } from '../../platform/message_bar';
import type { Navigator } from '../../platform/navigator';
import type { Registry } from '../../platform/registry';
import type { MemoryStore } from '../../platform/store';
import type { Routes } from '../../routes';
import { RawReply, startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { closeReceipt, receiptOnTop } from '../../testing/receipts';
import { makeServices, type TestServices } from '../../testing/services';
import { screens } from '../../screens';
import { ChargeController } from './charge_controller';
import { DashboardController } from '../home';

const api = startService();

let services: TestServices;
let store: MemoryStore;
let registry: Registry;
let nav: Navigator<Routes>;
let controller: ChargeController;

beforeEach(async () => {
  services = makeServices();
  ({ kv: store, registry, nav } = services);
  // Stored before any request goes out, because the tests below expect this token in the
  // authorization header.
  await store.write('token', 'session-token');
  // The tests use the text fields straight after this, so put must have run onInit. It does not
  // start the first load: a test that wants it calls onReady itself.
  controller = registry.put(new ChargeController(services));
  // The message bars are a module-level object shared by all tests, so a bar left by the previous
  // test would break the checks for null.
  messageBars.dismiss();
});

/**
 * Polling can prove that something happened but not that nothing did; tests of silence wait these
 * 20 ms for stray requests to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const paths = () => api.requests.map((r) => r.path + r.search);
/**
 * Gives undefined on an empty stack, which the wallet test with webview "2" relies on.
 */
const topScreen = () => nav.top?.element.type;
const kinds = () => nav.stack.map((route) => route.kind);

/**
 * Builds one charge type per operator code, numbered from 1 by position. The second argument is
 * thus the operator the controller should adopt, and the argument count is the length of
 * chargeTypes.
 */
const cerdit = (...operators: string[]) =>
  ok({
    cerdit: operators.map((operatorCode, i) => ({ chargeType: i + 1, name: `نوع ${i + 1}`, operatorCode })),
  });

const gateway = {
  showPayment: 'http://bank.test/gateway/abc123',
  identify: 'abc123',
  callbackAddress: 'http://app.test/payment-return/charge/abc123',
};

describe('first load', () => {
  it('lists recent numbers, then asks for types with the empty number and products with null', async () => {
    api.on(
      'GET',
      'list-mobile-charge',
      ok({
        listMobileCharge: [
          { price: '10000', chargeType: '1', operatorCode: '00000061', phone: '09121234567' },
        ],
      }),
    );
    api.on('GET', 'get-package-charge', fail('اپراتور این شماره شناخته نشد'));
    api.on('GET', 'get-charge', ok({ charges: [] }));
    // onReady returns nothing to await. The two follow-up requests start only once the list of
    // recent numbers has been read, hence the poll for three requests.
    controller.onReady();
    await expect.poll(() => api.requests.length).toBe(3);

    expect(paths()[0]).toBe('list-mobile-charge');
    // The two follow-ups run side by side, so their order is not fixed and the paths are sorted
    // before comparing. The phone is empty because lookupPhone is still '', and the type is the
    // text null because getchargeslist gets no argument.
    expect(paths().slice(1).sort()).toEqual(['get-charge?chargeType=null', 'get-package-charge?phone=']);
    for (const request of api.requests) {
      expect(request.method).toBe('GET');
      expect(request.headers.authorization).toBe('Bearer session-token');
      expect(request.headers['content-type']).toBe('application/json');
    }
    expect(controller.mobileList.map((e) => e.phone)).toEqual(['09121234567']);
  });

  it.each([
    ['a refusal', fail('خطا')],
    ['a list of the wrong kind', ok({ listMobileCharge: 'none' })],
    ['a reply without the list', ok({})],
  ])('asks nothing more after %s', async (_name, reply) => {
    // The follow-up requests live in the callback getlistmobile hands to recentNumbers, so a list
    // that cannot be read must leave that callback uncalled.
    api.on('GET', 'list-mobile-charge', reply);
    await controller.getlistmobile();
    await settle();
    expect(paths()).toEqual(['list-mobile-charge']);
    expect(controller.mobileList).toEqual([]);
  });
});

describe('operator and charge types of a number', () => {
  it('takes the operator from the second entry, whatever the first says', async () => {
    // Three different operators make the position visible: taking the first or the last entry
    // would give another code. The whole reply, first entry included, still becomes the list of
    // types.
    api.on('GET', 'get-package-charge', cerdit('00000053', '00000061', '8921992'));
    await controller.gettype('0912');
    expect(api.requests[0].query).toEqual([['phone', '0912']]);
    expect(controller.operatorCode).toBe('00000061');
    expect(controller.chargeTypes.map((t) => t.name)).toEqual(['نوع 1', 'نوع 2', 'نوع 3']);
  });

  // The single entry fails the length check in gettype. The entry of the wrong type sits in a list
  // of two, so length alone would let it through; it has to be dropped by decoding, or the
  // operator would turn into ''.
  it.each([
    ['a single entry', cerdit('00000061')],
    ['a refusal', fail('اپراتور این شماره شناخته نشد')],
    ['an entry of the wrong type', ok({ cerdit: [{ chargeType: '1' }, { chargeType: 2 }] })],
    ['a body that is not JSON', new RawReply('<html>')],
  ])('keeps the previous operator and types after %s', async (_name, reply) => {
    // A good lookup first, so that there is an operator and a list of two to lose. The same path
    // is then given the reply under test.
    api.on('GET', 'get-package-charge', cerdit('00000053', '00000053'));
    await controller.gettype('0935');
    api.on('GET', 'get-package-charge', reply);
    await controller.gettype('0912');
    expect(controller.operatorCode).toBe('00000053');
    expect(controller.chargeTypes).toHaveLength(2);
  });

  it('looks up the typed number from its fourth character, the previous one before', async () => {
    api.on('GET', 'get-package-charge', fail('-'));
    // Differs from anything typed below, so a lookup of the previous number can be told from one
    // of the typed text.
    controller.lookupPhone = '0935111';
    // Persian digits arrive as Latin ones.
    for (const text of ['۰', '۰۹', '۰۹۱', '۰۹۱۲', '۰۹۱۲۳']) controller.typeNumber(text);
    await expect.poll(() => api.requests.length).toBe(5);
    // One lookup goes out per keystroke, even while the number is short. At one, two and three
    // characters numberToLookUp returns the earlier 0935111; at four it switches to 0912, then to
    // 09123.
    expect(api.requests.map((r) => r.query[0][1])).toEqual([
      '0935111',
      '0935111',
      '0935111',
      '0912',
      '09123',
    ]);
    expect(controller.phoneField.text).toBe('09123');
    expect(controller.lookupPhone).toBe('09123');
  });
});

describe('products of a type', () => {
  it('sends the type as text and keeps the old list when an entry does not decode', async () => {
    api.on(
      'GET',
      'get-charge',
      ok({
        charges: [
          { chargeCode: 'c1', price: 10000, chargeType: 3, operatorCode: '00000061', name: 'ده هزار' },
        ],
      }),
    );
    await controller.getchargeslist('3');
    expect(api.requests[0].search).toBe('?chargeType=3');
    expect(controller.chargeList.map((c) => c.chargeCode)).toEqual(['c1']);

    // c2 is well formed, but c3 carries its price as text. One bad entry discards the whole reply,
    // so c2 must not appear and c1 stays.
    api.on(
      'GET',
      'get-charge',
      ok({
        charges: [
          { chargeCode: 'c2', price: 20000 },
          { chargeCode: 'c3', price: '30000' },
        ],
      }),
    );
    await controller.getchargeslist('3');
    expect(controller.chargeList.map((c) => c.chargeCode)).toEqual(['c1']);
  });
});

describe('choices on the screen', () => {
  it('a recent number clears type and amount, looks the number up and offers its type', async () => {
    // Both lookups are refused, so what the test sees in the fields comes from the choice itself
    // and not from a reply.
    api.on('GET', 'get-package-charge', fail('-'));
    api.on('GET', 'get-charge', fail('-'));
    controller.chargeTypeField.set('شارژ بانوان');
    controller.priceField.set('20000');
    controller.chooseRecentNumber(
      ListMobileCharge.fromJson({
        price: '50000',
        chargeType: '3',
        operatorCode: '00000061',
        phone: '09127654321',
      }),
    );
    await expect.poll(() => api.requests.length).toBe(2);
    // The record's type goes out as the product filter, while its price of 50000 is not copied:
    // the amount field ends empty.
    expect(paths().sort()).toEqual(['get-charge?chargeType=3', 'get-package-charge?phone=09127654321']);
    expect([controller.phoneField.text, controller.lookupPhone]).toEqual(['09127654321', '09127654321']);
    expect([controller.chargeTypeField.text, controller.priceField.text]).toEqual(['', '']);
  });

  it('a type fills its name, empties the amount and asks for its products; a product fills the amount', async () => {
    api.on('GET', 'get-charge', fail('-'));
    controller.priceField.set('5000');
    const code = controller.chooseType(
      Charges.fromJson({ chargeType: 12, name: 'مبلغ دلخواه', operatorCode: '00000061' }),
    );
    // The model holds the number 12; the caller gets it as text, the same form that is sent in the
    // query.
    expect(code).toBe('12');
    expect([controller.chargeTypeField.text, controller.priceField.text]).toEqual(['مبلغ دلخواه', '']);
    await expect.poll(() => paths()).toEqual(['get-charge?chargeType=12']);

    // Only price and chargeCode are taken from the product. The number 20000 becomes the text
    // 20000, since the field holds text.
    controller.chooseProduct(
      Charges.fromJson({ chargeCode: 'p-20', price: 20000, chargeType: 1, name: 'بیست هزار' }),
    );
    expect([controller.priceField.text, controller.chargeCode]).toEqual(['20000', 'p-20']);
  });

  it('clear empties the three fields and the operator but keeps the lookup number and lists', async () => {
    api.on('GET', 'get-package-charge', cerdit('00000061', '00000061'));
    controller.typeNumber('09121');
    // typeNumber does not return its lookup, so the test waits for the reply here; arriving after
    // the clear, it would set the operator again.
    await expect.poll(() => controller.operatorCode).toBe('00000061');
    controller.chargeTypeField.set('شارژ معمولی');
    controller.priceField.set('10000');
    controller.chargeCode = 'p-10';
    controller.clearNumber();
    expect([controller.phoneField.text, controller.chargeTypeField.text, controller.priceField.text]).toEqual(
      ['', '', ''],
    );
    expect(controller.operatorCode).toBe('');
    // 09121 has five characters, so it became the lookup number itself. The two types come from
    // the reply above, and clearNumber touches neither them nor the product code.
    expect([controller.lookupPhone, controller.chargeCode, controller.chargeTypes.length]).toEqual([
      '09121',
      'p-10',
      2,
    ]);
  });
});

describe('order through the gateway', () => {
  // The top-up screen the order is placed from.
  beforeEach(() => void nav.push(createElement('div')));

  // Sets just the three values orderForm sends. The type name and the operator appear only on the
  // receipt, so the gateway tests leave them empty.
  function fillOrder(price = '20000') {
    controller.chargeCode = 'p-20';
    controller.priceField.set(price);
    controller.phoneField.set('09121234567');
  }

  it('sends the three fields in order, keeps the gateway values and opens the gateway over the waiting dialog', async () => {
    api.on('POST', 'payment-charge', ok(gateway));
    fillOrder();
    await controller.payment();
    // The form is compared as a list of pairs, so the order of the fields is checked as well as
    // their values.
    expect(api.requests[0]).toMatchObject({
      method: 'POST',
      path: 'payment-charge',
      form: [
        ['chargeCode', 'p-20'],
        ['price', '20000'],
        ['phone', '09121234567'],
      ],
    });
    expect(api.requests[0].headers.authorization).toBe('Bearer session-token');
    expect(api.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect([controller.showPayment, controller.identify, controller.callbackAddress]).toEqual([
      gateway.showPayment,
      gateway.identify,
      gateway.callbackAddress,
    ]);
    expect(topScreen()).toBe(screens.PaymentCharge);
    // From the bottom: the top-up page, the waiting dialog, the gateway page. The dialog stays
    // underneath while the gateway is open.
    expect(kinds()).toEqual(['page', 'dialog', 'page']);
  });

  it('sends an empty amount as an empty field', async () => {
    api.on('POST', 'payment-charge', fail('مبلغ شارژ را به ریال و به صورت عدد وارد کنید'));
    // The controller does not check the amount itself: the empty field is sent and the service's
    // refusal becomes the message. The waiting dialog has to be gone by then, leaving one page.
    fillOrder('');
    await controller.payment();
    expect(api.requests[0].form).toEqual([
      ['chargeCode', 'p-20'],
      ['price', ''],
      ['phone', '09121234567'],
    ]);
    expect(kinds()).toEqual(['page']);
    expect(messageBars.current).toMatchObject({
      title: 'اخطار',
      message: 'مبلغ شارژ را به ریال و به صورت عدد وارد کنید',
    });
  });

  it('a faulty gateway value changes no value, opens nothing and closes the waiting dialog with the red bar', async () => {
    // Two values are good and only callbackAddress is a number. The three are taken together or
    // not at all, so the good ones must not be stored either.
    api.on(
      'POST',
      'payment-charge',
      ok({ showPayment: gateway.showPayment, identify: 'abc123', callbackAddress: 7 }),
    );
    fillOrder();
    await controller.payment();
    expect([controller.showPayment, controller.identify, controller.callbackAddress]).toEqual(['', '', '']);
    expect(kinds()).toEqual(['page']);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', background: '#F44336' });
  });

  it.each([
    ['online', 'payment-charge', () => controller.payment()],
    ['from the wallet', 'charge-wallet', () => controller.paymentwallet()],
  ])('a second tap %s while the order is in flight sends nothing', async (_name, path, order) => {
    // The reply is held back until release is called, which keeps the order in flight while the
    // other taps arrive. With webview "1" the same body also sends the wallet order on to a
    // gateway screen.
    const release = api.hold('POST', path, ok({ webview: '1', ...gateway }));
    fillOrder();
    const first = order();
    const second = order();
    // The other button shares the order in flight too.
    const third = path === 'charge-wallet' ? controller.payment() : controller.paymentwallet();
    await expect.poll(() => api.requests.length).toBe(1);
    expect(controller.order.busy).toBe(true);
    release();
    // The ignored taps must resolve too, not hang or reject, or this line would fail.
    await Promise.all([first, second, third]);
    await settle();
    expect(api.requests).toHaveLength(1);
    expect(controller.order.busy).toBe(false);
    // The top-up page and a single gateway page. Only pages are counted because an online order
    // also has its waiting dialog on the stack.
    expect(nav.stack.filter((route) => route.kind === 'page')).toHaveLength(2);
  });

  it('a reply that comes after the top-up screen has gone opens nothing and says nothing', async () => {
    // A second page above the one pushed in beforeEach plays the ordering screen, so that
    // something remains on the stack after it is removed.
    void nav.push(createElement('section'));
    const ordering = nav.top!;
    const release = api.hold('POST', 'payment-charge', ok(gateway));
    fillOrder();
    const order = controller.payment();
    // The request must have reached the service before the page is popped; otherwise the test
    // would not cover a reply that arrives late.
    await expect.poll(() => api.requests.length).toBe(1);
    nav.pop(ordering);
    release();
    await order;
    expect(kinds()).toEqual(['page']);
    expect(topScreen()).toBe('div');
    expect(messageBars.current).toBeNull();
    // The order step is freed even though its result was dropped, so another order can be placed.
    expect(controller.order.busy).toBe(false);
  });
});

describe('order from the wallet', () => {
  function registerDashboard(): DashboardController {
    return registry.put(new DashboardController(services));
  }

  // With webview "0" nothing is handed to a gateway, so blank or absent gateway values must not
  // count as a faulty reply.
  it.each([
    ['with empty gateway values', { webview: '0', showPayment: '', identify: 'w1', callbackAddress: '' }],
    ['naming no gateway at all', { webview: '0' }],
  ])(
    'paid at once %s: refreshes the dashboard, ends on the receipt of what was bought, then the service message in green',
    async (_name, details) => {
      api.on('POST', 'charge-wallet', ok(details, 'شارژ از کیف پول خریداری شد'));
      api.on('GET', 'get-data-user', ok({ getDataUser: { balance: 80000, countsUnreadNotify: 0 } }));
      api.on('GET', 'balance-wallet', ok({ wallet: { balance: 80000 } }));
      const dashboard = registerDashboard();
      controller.chargeCode = 'p-20';
      controller.operatorCode = '00000061';
      controller.chargeTypeField.set('شارژ معمولی');
      controller.priceField.set('20000');
      controller.phoneField.set('09121234567');
      await controller.paymentwallet();

      const form = [
        ['chargeCode', 'p-20'],
        ['price', '20000'],
        ['phone', '09121234567'],
      ];
      expect(api.requests[0].form).toEqual(form);
      // The lines come from the form as it stood when the order went; 00000061 is turned into the
      // operator's name. Path and form are kept with the receipt, which is what fillAgain reads to
      // fill the form again.
      expect(receiptOnTop(nav)).toMatchObject({
        kind: 'charge',
        paid: true,
        amount: '20000',
        lines: [
          { label: 'اپراتور', value: 'همراه اول' },
          { label: 'نوع شارژ', value: 'شارژ معمولی' },
          { label: 'شماره موبایل', value: '09121234567' },
        ],
        order: { path: 'charge-wallet', form },
      });
      // The success bar waits until the receipt is closed, so nothing may show yet.
      expect(messageBars.current).toBeNull();
      await closeReceipt(nav);
      // The service's text is the title here and the fixed success word the message, the reverse
      // of the confirmations further down.
      expect(messageBars.current).toMatchObject({
        title: 'شارژ از کیف پول خریداری شد',
        message: 'موفقیت آمیز',
        background: '#2E7D32',
        position: 'top',
        durationMs: 3000,
      });
      await expect.poll(() => dashboard.balance).toBe('80000');
      expect(controller.webview).toBe('0');
      expect(topScreen()).toBe(screens['/homepage']);
    },
  );

  it.each([
    ['"1" opens the wallet gateway screen', '1', screens.PaymentChargewallet],
    ['any other value does nothing further', '2', undefined],
  ])('webview %s', async (_name, webview, screen) => {
    api.on('POST', 'charge-wallet', ok({ webview, ...gateway }));
    // With a dashboard registered, a refresh made by mistake would show up as extra requests in
    // the paths below.
    registerDashboard();
    await controller.paymentwallet();
    await settle();
    // This group pushes no page of its own, so for "2" the stack is empty and the top screen is
    // undefined. The webview and gateway values are stored in both cases.
    expect(topScreen()).toBe(screen);
    expect(paths()).toEqual(['charge-wallet']);
    expect(messageBars.current).toBeNull();
    expect([controller.webview, controller.showPayment, controller.callbackAddress]).toEqual([
      webview,
      gateway.showPayment,
      gateway.callbackAddress,
    ]);
  });

  it.each([
    [
      'a refused wallet order',
      () => api.on('POST', 'charge-wallet', fail('موجودی کافی نیست')),
      'موجودی کافی نیست',
    ],
    ['a wallet order without a reply', () => api.failNetwork('charge-wallet'), 'ارتباط با سرور برقرار نشد'],
  ])('%s says why in the red bar and opens nothing', async (_name, answer, text) => {
    // The table holds functions because it is built while tests are collected; calling one here
    // registers its reply inside the running test.
    answer();
    await controller.paymentwallet();
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: text, background: '#F44336' });
    expect(nav.stack).toHaveLength(0);
  });
});

describe('confirmations', () => {
  const checks = [
    ['checkpayment', 'check-payment-charge'],
    ['checkpaymentwallet', 'check-charge-wallet'],
  ] as const;

  // Opens the gateway with the online order for both checks: they read the same pending order, so
  // the identifier is abc123 either way. The request log is then emptied so that index 0 is the
  // check itself.
  async function onGateway(): Promise<void> {
    api.on('POST', 'payment-charge', ok(gateway));
    void nav.push(createElement('div'));
    await controller.payment();
    api.requests.length = 0;
  }

  // Two checks times four answers give eight cases. An empty message from the service falls back
  // to a fixed text, one for status 1 and another for status 0.
  it.each(
    checks.flatMap(([op, path]) =>
      [
        [1, 'پرداخت شد', { title: 'موفقیت آمیز', message: 'پرداخت شد', background: '#2E7D32' }],
        [1, '', { title: 'موفقیت آمیز', message: 'پرداخت با موفقیت انجام شد', background: '#2E7D32' }],
        [0, 'لغو شد', { title: 'اخطار', message: 'لغو شد', background: '#F44336' }],
        [0, '', { title: 'اخطار', message: 'پرداخت انجام نشد', background: '#F44336' }],
      ].map(
        ([status, message, bar]) => [op, path, status as number, message as string, bar as object] as const,
      ),
    ),
  )(
    '%s answered with status %s (%j) ends on its receipt over a fresh home shell, which says so',
    async (op, path, status, message, bar) => {
      api.on('POST', path, { status, message, details: {} });
      await onGateway();
      await controller[op]();
      expect(api.requests).toHaveLength(1);
      expect(api.requests[0]).toMatchObject({ method: 'POST', path, form: [['identify', 'abc123']] });
      expect(receiptOnTop(nav)).toMatchObject({ tracking: 'abc123', paid: status === 1 });
      await closeReceipt(nav);
      // The top-up page, the dialog and the gateway that onGateway left have all been replaced:
      // once the receipt closes, only the home shell remains.
      expect(nav.stack).toHaveLength(1);
      expect(topScreen()).toBe(screens['/homepage']);
      expect(messageBars.current).toMatchObject(bar);
    },
  );

  it('a second pass through the return address sends a second check, which changes nothing', async () => {
    api.on('POST', 'check-payment-charge', { status: 1, message: 'پرداخت شد', details: {} });
    await onGateway();
    // Unlike orders, checks are not limited to one in flight, so both are sent. The second answer
    // must not add another receipt or home shell.
    await Promise.all([controller.checkpayment(), controller.checkpayment()]);
    expect(api.requests).toHaveLength(2);
    expect(nav.stack.map((route) => route.name)).toEqual(['/homepage', 'PaymentReceipt']);
  });

  it.each(checks)('%s answered with status 2 leaves the gateway open', async (op, path) => {
    api.on('POST', path, { status: 2, message: 'در انتظار پرداخت', details: {} });
    await onGateway();
    await controller[op]();
    expect(topScreen()).toBe(screens.PaymentCharge);
    // Status 2 is neither paid nor failed, so the three entries from onGateway stay as they were
    // and no receipt opens.
    expect(nav.stack).toHaveLength(3);
  });
});
