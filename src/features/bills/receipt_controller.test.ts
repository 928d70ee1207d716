/*
 * Exercises the saved-bill controller against a stubbed HTTP service, checking both what is sent
 * and what the screens would read afterwards. A test sets a reply, builds a controller over a new
 * Service, fills its fields and calls an operation, then looks at the recorded requests, the
 * message bar and the list. Registration comes first, with its refusals and repeated taps, then
 * list fetching, with failures and replies that arrive out of order. Replies can be held back and
 * released by hand, which is how the timing cases are made repeatable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Service } from '../../platform/api';
import { messageBars } from '../../platform/message_bar';
import { registry } from '../../platform/registry';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { servicesWith } from '../../testing/services';
import { ReceiptController } from './receipt_controller';

const api = startService();

// A bill identifier of each utility, made by the national rules.
const WATER = '9746000136616';
const ELECTRICITY = '3585859047229';
const GAS = '4767783268730';
/**
 * Turns Latin digits into Persian ones, so '12' becomes '۱۲', to imitate a Persian keyboard.
 */
const persian = (digits: string) => digits.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
let service: Service;

const bill = (type: number, name: string, value: string) => ({ type, name, value, createdAt: '1405/09/28' });
const listOf = (...bills: ReturnType<typeof bill>[]) => ok({ bills }, 'قبض ها');

/**
 * The controller's text fields are created in onInit, not in its constructor, so it is put in the
 * registry rather than used straight from new.
 */
const make = () => registry.put(new ReceiptController(servicesWith(service)));
const sent = (path: string) => api.requests.filter((r) => r.path === path);
const names = (c: ReceiptController) => c.billList.map((b) => b.name);
/**
 * Reduces the current bar to the three values the tests compare, and stays empty when no bar is
 * up.
 */
const bar = () => {
  const current = messageBars.current;
  return current && { title: current.title, message: current.message, ms: current.durationMs };
};

beforeEach(async () => {
  const store = resetApp();
  // This token is what the authorization checks below expect, as 'Bearer tok-13'.
  await store.write('token', 'tok-13');
  service = new Service({ baseUrl: 'http://service.test' });
});

describe('registering a saved bill', () => {
  it.each([
    ['registerreceipt', '0', WATER],
    ['registerreceiptelectricity', '1', ELECTRICITY],
    ['registerreceiptgas', '2', GAS],
  ] as const)(
    '%s sends value, type %s and name, says "ثبت شد" for two seconds and lists that type again',
    async (operation, type, billId) => {
      api.on('POST', 'register-data', ok({ bill: { name: 'خانه' } }, 'قبض «خانه» ثبت شد'));
      api.on('GET', 'get-data', listOf(bill(Number(type), 'خانه', billId)));
      const c = make();
      // The identifier goes in with Persian digits, while the form and the field are expected to
      // hold Latin ones.
      c.newBillIdField.set(persian(billId));
      c.newBillNameField.set('خانه');
      await c[operation]();

      expect(c.newBillLine).toBe('');
      expect(sent('register-data')).toEqual([
        expect.objectContaining({
          method: 'POST',
          form: [
            ['value', billId],
            ['type', type],
            ['name', 'خانه'],
          ],
        }),
      ]);
      expect(sent('register-data')[0].headers).toMatchObject({
        authorization: 'Bearer tok-13',
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      });
      expect(bar()).toEqual({ title: 'ثبت شد', message: 'قبض «خانه» ثبت شد', ms: 2000 });
      // Registering does not wait for the list it starts, so the list may still be on its way when
      // the operation resolves; hence the poll.
      await expect.poll(() => names(c)).toEqual(['خانه']);
      expect(sent('get-data')).toEqual([expect.objectContaining({ method: 'GET', search: `?type=${type}` })]);
      // Nothing is cleared after a registration.
      expect([c.newBillIdField.text, c.newBillNameField.text]).toEqual([billId, 'خانه']);
    },
  );

  // The rows cover both refusal states, empty and wrong. The second changes only the last digit,
  // 9746000136616 to 9746000136617; the last two use valid identifiers of another utility, which
  // the type check must turn down.
  it.each([
    ['an empty identifier', 'registerreceiptgas', '', 'شناسه قبض را وارد کنید'],
    ['a wrong check digit', 'registerreceipt', WATER.slice(0, -1) + '7', 'شناسه قبض درست نیست'],
    ['a water bill on the gas screen', 'registerreceiptgas', WATER, 'شناسه قبض درست نیست'],
    ['a gas bill on the electricity screen', 'registerreceiptelectricity', GAS, 'شناسه قبض درست نیست'],
  ] as const)(
    '%s is not sent, and says the line until it is changed',
    async (_case, operation, billId, line) => {
      const c = make();
      c.newBillIdField.set(billId);
      c.newBillNameField.set('خانه');
      await c[operation]();
      expect(api.requests).toHaveLength(0);
      expect(c.newBillLine).toBe(line);
      expect(messageBars.current).toBeNull();
      // The line belongs to the exact text that was refused, so any change removes it, even to
      // something still wrong: the empty case becomes '1' and the line is gone.
      c.newBillIdField.set(`${billId}1`);
      expect(c.newBillLine).toBe('');
    },
  );

  it('a refusal is said in a red bar, lists nothing and keeps the fields', async () => {
    api.on('POST', 'register-data', fail('این قبض قبلاً ثبت شده است'));
    const c = make();
    c.newBillIdField.set(WATER);
    c.newBillNameField.set('مغازه');
    await c.registerreceipt();
    expect(bar()).toEqual({ title: 'اخطار', message: 'این قبض قبلاً ثبت شده است', ms: 3000 });
    expect(messageBars.current?.background).toBe('#F44336');
    // A refused registration ends before the list fetch, so no get-data request may appear.
    expect(sent('get-data')).toHaveLength(0);
    expect([c.newBillIdField.text, c.newBillNameField.text]).toEqual([WATER, 'مغازه']);
  });

  it('a double tap registers once', async () => {
    const release = api.hold('POST', 'register-data', fail('تکراری'));
    const c = make();
    c.newBillIdField.set(WATER);
    // Both calls start before any reply can arrive. The name is left empty, which the controller
    // does not check.
    const taps = [c.registerreceipt(), c.registerreceipt()];
    await expect.poll(() => sent('register-data')).toHaveLength(1);
    expect(c.registration.busy).toBe(true);
    release();
    await Promise.all(taps);
    // Counted again once both calls have settled, because a second request that had merely queued
    // would go out only after the release. The held reply is a refusal, so no list fetch follows.
    expect(sent('register-data')).toHaveLength(1);
    expect(c.registration.busy).toBe(false);
  });
});

describe('the saved-bill list', () => {
  it('asks with "?type=" and the JSON content type, and replaces the list in the order received', async () => {
    // Sorting by name would put 'خانه' first, so this order shows that the list is kept as
    // received.
    api.on('GET', 'get-data', listOf(bill(2, 'ویلا', '111111'), bill(2, 'خانه', '222222')));
    const c = make();
    await c.getreceiptlistgas(c.gasType);
    expect(sent('get-data')[0]).toMatchObject({ method: 'GET', search: '?type=2' });
    expect(sent('get-data')[0].headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer tok-13',
    });
    expect(c.billList.map((b) => [b.name, b.value, b.type])).toEqual([
      ['ویلا', '111111', 2],
      ['خانه', '222222', 2],
    ]);

    // An empty list is still a successful reply, so it must replace the two bills rather than
    // count as nothing received.
    api.on('GET', 'get-data', listOf());
    await c.getreceiptlistgas(c.gasType);
    expect(c.billList).toEqual([]);
  });

  it('a failed reply leaves the previous list, even of another type, and says nothing', async () => {
    api.on('GET', 'get-data', listOf(bill(0, 'آب خانه', '333333')));
    const c = make();
    await c.getreceiptlist(c.waterType);
    // These are functions so that each reply is set just before its own fetch; set all at once,
    // they would compete for the same path.
    for (const failing of [
      () => api.on('GET', 'get-data', fail('نوع قبض معتبر نیست')),
      () => api.failNetwork('get-data'),
      // A bill entry of the wrong shape spoils the whole reply.
      () => api.on('GET', 'get-data', ok({ bills: [{ type: '2', name: 'گاز', value: '1' }] })),
    ]) {
      failing();
      await c.getreceiptlist(c.gasType);
      expect(names(c)).toEqual(['آب خانه']);
    }
    expect(messageBars.current).toBeNull();
  });

  it('when two fetches cross, the newer one is the list', async () => {
    const c = make();
    const releaseOld = api.hold('GET', 'get-data', listOf(bill(1, 'قدیمی', '444444')), { once: true });
    const older = c.getreceiptlistelectricity(c.electricityType);
    // The first request must have reached the service before the next reply is set, so that the
    // single held reply goes to the older fetch.
    await expect.poll(() => sent('get-data')).toHaveLength(1);
    api.on('GET', 'get-data', listOf(bill(1, 'تازه', '555555')));
    await c.getreceiptlistelectricity(c.electricityType);
    releaseOld();
    // Waiting for the older fetch makes sure its late reply has been handled before the list is
    // checked.
    await older;
    expect(names(c)).toEqual(['تازه']);
  });
});
