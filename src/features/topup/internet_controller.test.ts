/*
 * Tests InternetController without drawing its screen. A real Service sends requests to a stubbed
 * server, and the results are read from the controller's fields, the recorded requests, the
 * navigator's stack and the message bar. Every test starts with a fresh store, a token and Home as
 * the only route, then builds its controller with make(). The groups follow the course of a
 * purchase, from recent numbers through periods and packages to the order, and end with late
 * replies and payment confirmations.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListElement, ListMobileCharge, Packages } from '../../model/details';
import type { JsonObject } from '../../model/json';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { navigator, type Navigator } from '../../platform/navigator';
import type { Routes } from '../../routes';
import { closeReceipt, receiptOnTop, receiptRoute, ReceiptStandIn } from '../../testing/receipts';
import { registry } from '../../platform/registry';
import type { MemoryStore } from '../../platform/store';
import { servicesWith } from '../../testing/services';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { screens } from '../../screens';
import { WaitingDialog } from '../../platform/waiting_dialog';
import { DashboardController } from '../home';
import { InternetController } from './internet_controller';

// Stand-ins for the lazily loaded gateway screens, so the test loads no screen code.
vi.mock('../../screens', async () =>
  (await import('../../testing/stand_ins')).standIns(['PaymentInternet', 'PaymentInternetwallet']),
);

const api = startService();
/**
 * Set anew before each test. services() and the Service's store callback read these variables when
 * called, so they get the current test's store and not an earlier one.
 */
let kv: MemoryStore;
let service: Service;

function Home() {
  return null;
}

/**
 * Builds one period per operator type given, numbered from zero: periods('0', '2') gives period0
 * with type "0" and period1 with type "2".
 */
const periods = (...types: string[]) =>
  types.map((operatorType, i) => ({ name: `دوره ${i}`, nameLatin: `period${i}`, operatorType }));

/**
 * amount is ten times billAmount, so a check shows which of the two prices was used. The id is a
 * number on purpose, as a text id makes an entry unreadable.
 */
const bundle = {
  requestId: 'rq-5',
  amount: '500000',
  billAmount: '50000',
  title: 'بسته ماهانه ۱۰ گیگ',
  nikName: 'ماهانه',
  operatorType: 1,
  id: 5,
};

/**
 * The order of the keys matters: one test compares Object.values of this with showPayment,
 * identify and callbackAddress in that order.
 */
const gateway = (id: string) => ({
  showPayment: `http://bank.test/gateway/${id}`,
  identify: id,
  callbackAddress: `http://app.test/payment-return/${id}`,
});

const services = () => servicesWith(service, kv);

/**
 * Registering the controller sends nothing. Loading starts when a test calls onReady or a method,
 * which is why api.requests[0] can be taken as that call's request.
 */
function make(): InternetController {
  return registry.put(new InternetController(services()));
}

const paths = () => api.requests.map((r) => r.path);
/**
 * The cast changes the type alone, to suit the receipt helpers; it is the same navigator object.
 */
const nav = () => navigator as unknown as Navigator<Routes>;
/**
 * Component types are compared by identity, which tells a waiting dialog, a gateway screen and a
 * receipt apart. Index 0 is Home, so slice(1) gives what was opened since.
 */
const stackTypes = () => navigator.stack.map((r) => r.element.type);

// resetApp comes first because it hands out the store that the token is then written to; the
// Service reads that same store when it sends a request.
beforeEach(async () => {
  kv = resetApp();
  await kv.write('token', 'tok-7');
  service = new Service({ baseUrl: 'http://service.test', store: () => kv });
  navigator.setNamedRoutes({
    '/homepage': { build: () => createElement(Home) },
    PaymentInternet: { build: () => createElement(screens.PaymentInternet) },
    PaymentInternetwallet: { build: () => createElement(screens.PaymentInternetwallet) },
    PaymentReceipt: receiptRoute,
  });
});

describe('first opening', () => {
  it('lists the recent numbers, then asks for the periods of the empty number and no packages', async () => {
    api.on('GET', 'list-mobile-charge', ok({ listMobileCharge: [{ phone: '09121111111', price: '10000' }] }));
    api.on('GET', 'get-package-internet', ok({ packages: periods('1', '1') }));
    api.on('GET', 'get-internet', ok({ lists: [] }));
    const c = make();
    c.onReady();
    await vi.waitFor(() => expect(c.periodList).toHaveLength(2));
    // A request that should not happen cannot be waited for, so a short pause gives one time to
    // show up. get-internet has a reply ready, so a stray call would appear in the recorded paths.
    await new Promise((r) => setTimeout(r, 20));

    expect(c.mobileList.map((m) => m.phone)).toEqual(['09121111111']);
    expect(paths()).toEqual(['list-mobile-charge', 'get-package-internet']);
    expect(api.requests[0]).toMatchObject({ method: 'GET', search: '' });
    // No number is known on opening, and the phone parameter is then sent with an empty value, not
    // left out.
    expect(api.requests[1]).toMatchObject({ method: 'GET', search: '?phone=', query: [['phone', '']] });
    for (const r of api.requests) {
      expect(r.headers).toMatchObject({ authorization: 'Bearer tok-7', 'content-type': 'application/json' });
    }
  });

  // The period lookup hangs on a readable list of recent numbers. A refusal, a missing list and a
  // list of the wrong type all stop the chain there and leave the list empty.
  it.each([
    ['refused', fail('خطا')],
    ['without its list', ok({})],
    ['with a list of the wrong kind', ok({ listMobileCharge: 'none' })],
  ])('asks nothing more when the recent numbers are %s', async (_name, reply) => {
    api.on('GET', 'list-mobile-charge', reply);
    const c = make();
    await c.getlistmobile();
    await new Promise((r) => setTimeout(r, 20));
    expect(paths()).toEqual(['list-mobile-charge']);
    expect(c.mobileList).toEqual([]);
  });
});

describe('periods of a number', () => {
  // Each row gives a reply, then the operator and the number of periods expected afterwards,
  // starting from "old" and one period. The operator comes from index 1: types 0, 2, 1 give "2".
  // The refused reply carries two good periods to show that the refusal decides, and one bad entry
  // spoils the whole list, so the good one beside it is not kept either.
  it.each<[string, JsonObject, string, number]>([
    ['the second period names the operator', ok({ packages: periods('0', '2', '1') }), '2', 3],
    ['a single period changes nothing', ok({ packages: periods('0') }), 'old', 1],
    [
      'a refused lookup changes nothing',
      fail('اپراتور شناخته نشد', { packages: periods('0', '0') }),
      'old',
      1,
    ],
    [
      'a period of the wrong shape changes nothing',
      ok({ packages: [...periods('0'), { name: 5 }] }),
      'old',
      1,
    ],
  ])('%s', async (_name, reply, operator, count) => {
    api.on('GET', 'get-package-internet', reply);
    const c = make();
    c.detectedOperatorType = 'old';
    c.periodList = [Packages.fromJson({ name: 'قبلی', nameLatin: 'prev', operatorType: 'old' })];
    // The space, & and = would split or alter the query if they were not encoded; the number has
    // to come back as one unchanged phone value.
    await c.getpackage('0912 12&x=1');
    expect(api.requests[0].query).toEqual([['phone', '0912 12&x=1']]);
    expect(c.detectedOperatorType).toBe(operator);
    expect(c.periodList).toHaveLength(count);
  });
});

describe('packages of a period', () => {
  it('asks with the period and the looked-up number, not the number field', async () => {
    api.on('GET', 'get-internet', ok({ lists: [bundle] }));
    const c = make();
    // The two differ while a number is being retyped: the field already shows "091", but the
    // lookup number stays the last one that was long enough.
    c.lookupPhone = '09121234567';
    c.phoneField.set('091');
    await c.getinternetlist('monthly');
    expect(api.requests[0]).toMatchObject({
      search: '?nameLatin=monthly&phone=09121234567',
      headers: { 'content-type': 'application/json', authorization: 'Bearer tok-7' },
    });
    expect(c.packageList.map((p) => p.id)).toEqual([5]);
  });

  it('keeps the old list when an entry cannot be read', async () => {
    // The id "6" is text where a number is needed. The good first entry is not taken over by
    // itself: the reply is used whole or not at all.
    api.on('GET', 'get-internet', ok({ lists: [bundle, { ...bundle, id: '6' }] }));
    const c = make();
    c.packageList = [ListElement.fromJson(bundle)];
    await c.getinternetlist('weekly');
    expect(c.packageList).toHaveLength(1);
  });
});

describe('what the screen does with the form', () => {
  it('takes the typed number as the lookup number from the fourth character on', async () => {
    api.on('GET', 'get-package-internet', fail('کوتاه'));
    const c = make();
    c.lookupPhone = '09351234567';
    // The first three texts are too short and repeat the stored number; "0912" and the Persian
    // ۰۹۱۲۳ replace it, the latter turned into 09123.
    for (const text of ['0', '09', '091', '0912', '۰۹۱۲۳']) c.typeNumber(text);
    await vi.waitFor(() => expect(api.requests).toHaveLength(5));
    // Both sides are sorted because the five requests are in flight together and may reach the
    // server in another order than they were typed.
    expect(api.requests.map((r) => r.query[0][1]).sort()).toEqual(
      ['09351234567', '09351234567', '09351234567', '0912', '09123'].sort(),
    );
    expect([c.phoneField.text, c.lookupPhone]).toEqual(['09123', '09123']);
  });

  it('clearing empties the fields, the chosen package and the operator, and keeps the lists', () => {
    const c = make();
    c.lookupPhone = '09121234567';
    c.detectedOperatorType = '1';
    c.periodList = [Packages.fromJson({ name: 'ماهانه' })];
    c.phoneField.set('09121234567');
    c.periodField.set('ماهانه');
    c.choosePackage(ListElement.fromJson(bundle));
    c.clearNumber();
    expect([c.phoneField.text, c.periodField.text, c.packageField.text, c.detectedOperatorType]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    // These four were filled by choosePackage and are what an order sends. operatorType belongs to
    // the chosen package, while detectedOperatorType comes from the number lookup, so clearing has
    // to empty both.
    expect([c.requestId, c.bundleId, c.price, c.operatorType]).toEqual(['', '', '', '']);
    expect(c.lookupPhone).toBe('09121234567');
    expect(c.periodList).toHaveLength(1);
  });

  it('a recent number empties period, package and package list, and looks the number up', async () => {
    api.on('GET', 'get-package-internet', ok({ packages: periods('0', '0') }));
    const c = make();
    c.periodField.set('ماهانه');
    c.packageList = [ListElement.fromJson(bundle)];
    c.choosePackage(c.packageList[0]);
    c.chooseRecentNumber(ListMobileCharge.fromJson({ phone: '09351112222', chargeType: '1' }));

    // Read straight after the call, before a reply can have come: the emptying happens at once and
    // does not depend on the lookup succeeding.
    expect([c.phoneField.text, c.lookupPhone, c.periodField.text, c.packageField.text]).toEqual([
      '09351112222',
      '09351112222',
      '',
      '',
    ]);
    expect([c.packageList, c.bundleId]).toEqual([[], '']);
    await vi.waitFor(() => expect(c.detectedOperatorType).toBe('0'));
    expect(api.requests[0].query).toEqual([['phone', '09351112222']]);
  });

  it('a chosen period empties the package and asks for its packages, keeping the old list until then', async () => {
    api.on('GET', 'get-internet', ok({ lists: [{ ...bundle, id: 9, title: 'هفتگی' }] }));
    const c = make();
    c.lookupPhone = '09121234567';
    c.packageList = [ListElement.fromJson(bundle)];
    c.choosePackage(c.packageList[0]);
    c.choosePeriod(Packages.fromJson({ name: 'هفتگی', nameLatin: 'weekly', operatorType: '1' }));

    // The chosen package goes at once, so an order sent while the new list loads cannot carry a
    // package of the previous period. The list itself is replaced only when the reply arrives,
    // from id 5 to id 9.
    expect([c.periodField.text, c.packageField.text, c.bundleId]).toEqual(['هفتگی', '', '']);
    expect(c.packageList.map((p) => p.id)).toEqual([5]);
    await vi.waitFor(() => expect(c.packageList.map((p) => p.id)).toEqual([9]));
    expect(api.requests[0].search).toBe('?nameLatin=weekly&phone=09121234567');
  });
});

describe('orders', () => {
  it.each([
    ['payment-internet', (c: InternetController) => c.paymentinternet()],
    ['internet-wallet', (c: InternetController) => c.paymentinternetwallet()],
  ])('%s sends the chosen package in five fields, in order', async (path, order) => {
    api.on('POST', path, fail('رد شد'));
    const c = make();
    c.choosePackage(ListElement.fromJson(bundle));
    c.phoneField.set('09121234567');
    await order(c);
    expect(api.requests[0]).toMatchObject({ method: 'POST', path });
    // Compared as a list of pairs, so the order of the fields counts too. price is the package's
    // billAmount, 50000, and phone is taken from the number field, unlike the package request,
    // which uses the lookup number.
    expect(api.requests[0].form).toEqual([
      ['requestId', 'rq-5'],
      ['bundleId', '5'],
      ['price', '50000'],
      ['operatorType', '1'],
      ['phone', '09121234567'],
    ]);
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-7');
  });

  it('sends empty fields when no package was chosen', async () => {
    api.on('POST', 'payment-internet', fail('یک بسته انتخاب کنید'));
    await make().paymentinternet();
    // The controller does not stop an order without a package. All five fields are still present
    // with empty values, and the service's refusal tells the user what is missing.
    expect(api.requests[0].form).toEqual([
      ['requestId', ''],
      ['bundleId', ''],
      ['price', ''],
      ['operatorType', ''],
      ['phone', ''],
    ]);
  });

  it('an online order keeps the gateway data and opens the gateway over the waiting dialog', async () => {
    api.on('POST', 'payment-internet', ok(gateway('g1')));
    const c = make();
    await c.paymentinternet();
    expect([c.showPayment, c.identify, c.callbackAddress]).toEqual(Object.values(gateway('g1')));
    // The waiting dialog stays beneath the gateway here; in the wallet order that needs a gateway
    // the two lie the other way round.
    expect(stackTypes().slice(1)).toEqual([WaitingDialog, screens.PaymentInternet]);
  });

  it('a refused online order closes the waiting dialog, says why and opens nothing', async () => {
    api.on('POST', 'payment-internet', fail('بسته انتخاب شده یافت نشد'));
    const c = make();
    await c.paymentinternet();
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: 'بسته انتخاب شده یافت نشد' });
    // A single route means that only Home is left, so the waiting dialog is gone as well.
    expect(navigator.stack).toHaveLength(1);
  });

  it('a wallet order paid at once refreshes the dashboard, ends on the receipt of the package, then the green bar for a second', async () => {
    // webview decides how a wallet order goes on: "0" means it is paid and leads to the receipt,
    // "1" leads to the gateway.
    api.on(
      'POST',
      'internet-wallet',
      ok({ webview: '0', identify: 'w1', showPayment: '', callbackAddress: '' }, 'خرید انجام شد'),
    );
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: 10, countsUnreadNotify: 0 } }));
    api.on('GET', 'balance-wallet', ok({ wallet: { balance: 10 } }));
    // The dashboard has to be registered for the refresh to reach it; the two GET replies above
    // answer the requests it then makes.
    registry.put(new DashboardController(services()), { permanent: true });
    const c = make();
    c.phoneField.set('09121234567');
    // The receipt takes its lines from this package: the title as it is, and operatorType 1 turned
    // into the operator's name.
    c.choosePackage(ListElement.fromJson(bundle));
    await c.paymentinternetwallet();
    // The package's price in rials, though the order sends it in tomans.
    expect(receiptOnTop(nav())).toMatchObject({
      kind: 'internet',
      tracking: 'w1',
      amount: '500000',
      lines: [
        { label: 'اپراتور', value: 'همراه اول' },
        { label: 'بسته', value: 'بسته ماهانه ۱۰ گیگ' },
        { label: 'شماره موبایل', value: '09121234567' },
      ],
    });
    // The bar is checked after the receipt has been closed, since it follows the receipt and does
    // not appear over it.
    await closeReceipt(nav());
    expect(messageBars.current).toMatchObject({
      title: 'خرید انجام شد',
      message: 'موفقیت آمیز',
      durationMs: 1000,
      background: '#2E7D32',
    });
    // The order does not wait for the dashboard's refresh, so its request is polled for.
    await vi.waitFor(() => expect(paths()).toContain('get-data-user'));
    expect(stackTypes()).toEqual([Home]);
  });

  it('a wallet order the balance does not cover opens the gateway with the waiting dialog over it', async () => {
    api.on('POST', 'internet-wallet', ok({ webview: '1', ...gateway('w2') }));
    const c = make();
    await c.paymentinternetwallet();
    expect(c.identify).toBe('w2');
    // The dialog lies on top of the gateway here and is therefore the route that navigator.top
    // returns.
    expect(stackTypes().slice(1)).toEqual([screens.PaymentInternetwallet, WaitingDialog]);
    expect(navigator.top?.kind).toBe('dialog');
    expect(messageBars.current).toBeNull();
  });

  // A refusal shows the service's own words. A reply that cannot be read, here because showPayment
  // is a number, shows the general connection message instead, although its status was good.
  it.each([
    ['refused', fail('موجودی کافی نیست'), 'موجودی کافی نیست'],
    [
      'with a gateway address that is not a text',
      ok({ webview: '1', showPayment: 7 }),
      'ارتباط با سرور برقرار نشد',
    ],
  ])('a wallet order %s says why and opens nothing', async (_name, reply, text) => {
    api.on('POST', 'internet-wallet', reply);
    await make().paymentinternetwallet();
    expect(navigator.stack).toHaveLength(1);
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: text });
  });

  it('a wallet order with another webview value opens nothing', async () => {
    api.on('POST', 'internet-wallet', ok({ webview: '2', ...gateway('w3') }));
    await make().paymentinternetwallet();
    // With "2" neither the paid path nor the gateway path is taken, so there is no receipt, no
    // gateway and no message.
    expect(navigator.stack).toHaveLength(1);
    expect(messageBars.current).toBeNull();
  });
});

describe('replies that come late', () => {
  // The lists differ only in their title, which is how a test tells whose reply was kept.
  const packages = (title: string) => ok({ lists: [{ ...bundle, title }] });

  it('a package list for the number before a recent one was picked is dropped', async () => {
    api.on('GET', 'get-package-internet', fail('-'));
    const c = make();
    c.fillOwnNumber('09121111111');
    // hold keeps the reply back until the function it returns is called; with once it serves a
    // single request, so a later hold can answer the next one.
    const late = api.hold('GET', 'get-internet', packages('برای شماره قبلی'), { once: true });
    const first = c.getinternetlist('period0');
    // The request is still open when the number changes, which makes its list out of date. Were
    // the late reply taken, the form would offer packages for 09121111111 under the new number.
    c.chooseRecentNumber(ListMobileCharge.fromJson({ phone: '09352222222' }));
    late();
    await first;
    expect(c.packageList).toEqual([]);
  });

  it('of two package lists the newest request wins, whatever order they answer in', async () => {
    api.on('GET', 'get-package-internet', fail('-'));
    const c = make();
    c.fillOwnNumber('09121111111');
    const older = api.hold('GET', 'get-internet', packages('ماهانه'), { once: true });
    const first = c.getinternetlist('period0');
    // The first request has to be taken before the second hold is set up; otherwise the newer
    // reply could be given to the older request.
    await expect.poll(() => api.requests.filter((r) => r.path === 'get-internet').length).toBe(1);
    const newer = api.hold('GET', 'get-internet', packages('هفتگی'), { once: true });
    const second = c.getinternetlist('period1');
    await expect.poll(() => api.requests.filter((r) => r.path === 'get-internet').length).toBe(2);
    // Answered in reverse: the newer list is in place before the older reply comes, so keeping
    // whichever arrives last would end with the wrong title.
    newer();
    await second;
    older();
    await first;
    expect(c.packageList.map((p) => p.title)).toEqual(['هفتگی']);
  });

  it('periods of an earlier number are dropped when they answer after the current one', async () => {
    const c = make();
    const older = api.hold('GET', 'get-package-internet', ok({ packages: periods('0', '0') }), {
      once: true,
    });
    // Four characters are enough to count as a number, so both entries become lookups of their
    // own; the polling between them ties each held reply to its request.
    c.typeNumber('0935');
    await expect.poll(() => api.requests.length).toBe(1);
    const newer = api.hold('GET', 'get-package-internet', ok({ packages: periods('1', '1') }), {
      once: true,
    });
    c.typeNumber('0912');
    await expect.poll(() => api.requests.length).toBe(2);
    newer();
    await vi.waitFor(() => expect(c.detectedOperatorType).toBe('1'));
    older();
    // Nothing visible changes when a reply is dropped, so the test leaves time for it to be
    // handled. Had it been applied, the operator would have gone from "1" back to "0".
    await new Promise((r) => setTimeout(r, 20));
    expect(c.detectedOperatorType).toBe('1');
  });
});

describe('confirmations', () => {
  // The columns are the method, its path, the status answered and whether it should end on a
  // receipt. Statuses 1 and 0 both do, so a payment that is not confirmed as good gets a receipt
  // too; 2 leaves the gateway screen where it is.
  it.each([
    ['checkpayment', 'check-payment-internet', 1, true],
    ['checkpayment', 'check-payment-internet', 0, true],
    ['checkpayment', 'check-payment-internet', 2, false],
    ['checkpaymentwallet', 'check-internet-wallet', 1, true],
    ['checkpaymentwallet', 'check-internet-wallet', 0, true],
    ['checkpaymentwallet', 'check-internet-wallet', 2, false],
  ] as const)(
    '%s: "%s" answered with status %i ends on its receipt over home: %s',
    async (op, path, status, home) => {
      api.on('POST', path, { status, message: 'نتیجه', details: {} });
      const c = make();
      // Puts the gateway data in place as an order would; the check then sends the identify from
      // here and needs no argument.
      c.order.hand({ showPayment: '', identify: 'id-42', callbackAddress: '' });
      void navigator.push(createElement(screens.PaymentInternet));
      await c[op]();
      expect(api.requests[0]).toMatchObject({ method: 'POST', path, form: [['identify', 'id-42']] });
      // The receipt takes the gateway's place directly above Home, so closing it does not lead
      // back to a finished payment page.
      expect(stackTypes()).toEqual(
        home ? [Home, ReceiptStandIn] : [expect.anything(), screens.PaymentInternet],
      );
      expect(paths()).not.toContain('get-data-user');
    },
  );
});
