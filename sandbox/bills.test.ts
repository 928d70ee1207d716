/*
 * Tests bill payment at two levels. The first groups call the identifier functions directly, with
 * pairs from makeBill and one known landline bill, and expect a refusal to say which identifier is
 * wrong. The last group takes such pairs through the app: an order is opened, paid or cancelled at
 * the gateway, and settled only when its owner asks for the check. There the tests also read the
 * orders and ledger tables, to show that a refusal stores no order and that paying a bill leaves
 * the wallet alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BAD_BILL_ID,
  BAD_PAYMENT_ID,
  checkDigit,
  makeBill,
  PAIR_MISMATCH,
  readBill,
  savedBillId,
} from './bills';
import { expectBalancesConsistent, testApp, type TestApp } from './test_support';

// 7748317800142 / 1770160 is a landline bill of 17,000 rials as the identifiers' rules describe it.
const LANDLINE = { billId: '7748317800142', paymentId: '1770160' };

/** The same digits with the last one changed. */
const wrongLast = (digits: string) => digits.slice(0, -1) + ((Number(digits.at(-1)) + 1) % 10);

describe('bill and payment identifiers', () => {
  it.each([
    ['1', 'آب', 84_000],
    ['2', 'برق', 1_250_000],
    ['3', 'گاز', 1000],
    ['4', 'تلفن ثابت', 31_000],
    ['5', 'تلفن همراه', 99_999_000],
    ['6', 'عوارض شهرداری', 500_000],
    ['8', 'سازمان مالیات', 12_345_678_000],
    ['9', 'جرایم راهنمایی و رانندگی', 300_000],
  ])(
    'type digit %s is a bill of %s, and its amount is read from the payment identifier',
    (type, utility, amount) => {
      // The pair is random apart from type and amount. The amounts reach both length limits: 1,000
      // rials gives "1" and five more digits, the minimum of 6, and 12,345,678,000 gives 12345678
      // and five more, the maximum of 13.
      const pair = makeBill(type, amount);
      expect(readBill(pair.billId, pair.paymentId)).toEqual({ ...pair, utility, amount });
    },
  );

  it('reads a known landline bill, also in Persian digits and with leading zeros', () => {
    // The second-last digit of the bill identifier is 4, a landline. Dropping the last five digits
    // of 1770160 leaves 17, which is 17,000 rials.
    const bill = { ...LANDLINE, utility: 'تلفن ثابت', amount: 17_000 };
    expect(readBill(LANDLINE.billId, LANDLINE.paymentId)).toEqual(bill);
    // The payment identifier fills the 13 places of a barcode and has spaces around it; both the
    // spaces and the zeros go before the length is checked.
    expect(readBill('۷۷۴۸۳۱۷۸۰۰۱۴۲', ' 0000001770160 ')).toEqual(bill);
  });

  it.each([
    ['a wrong bill check digit', wrongLast(LANDLINE.billId), LANDLINE.paymentId, BAD_BILL_ID],
    // 7748317800100 ends in its check digit but names the type digit 0, which no utility has.
    ['an unknown utility', '7748317800100', LANDLINE.paymentId, BAD_BILL_ID],
    ['a bill identifier too short', '12', LANDLINE.paymentId, BAD_BILL_ID],
    ['a bill identifier of 14 digits', `1${LANDLINE.billId}`, LANDLINE.paymentId, BAD_BILL_ID],
    ['letters', '77483178OO142', LANDLINE.paymentId, BAD_BILL_ID],
    ['a wrong first payment check digit', LANDLINE.billId, '1770060', BAD_PAYMENT_ID],
    ['a wrong second payment check digit', LANDLINE.billId, wrongLast(LANDLINE.paymentId), PAIR_MISMATCH],
    ['an empty payment identifier', LANDLINE.billId, '', BAD_PAYMENT_ID],
  ])('%s is refused, saying which identifier', (_case, billId, paymentId, message) => {
    // The bill identifier is checked first, then the payment identifier's own check digit, then
    // the digit over both. 1770060 fails in the middle step: 17700 calls for 8 and not 6. Changing
    // only the last digit passes that step and fails as a mismatch of the pair.
    expect(() => readBill(billId, paymentId)).toThrow(message);
  });

  // Remainders 0 and 1 both give 0, since 11 or 10 would not fit in one digit. From the seventh
  // digit on the weights start again at 2, as happens in the 12 digits ahead of a full-length bill
  // identifier's check digit.
  it('the check digit follows weights 2 to 7 from the right, modulo 11', () => {
    // 1×7 + 2×6 + 3×5 + 4×4 + 5×3 + 6×2 = 77, a multiple of 11.
    expect(checkDigit('123456')).toBe(0);
    // 9×2 = 18, 18 mod 11 = 7, 11 − 7 = 4.
    expect(checkDigit('9')).toBe(4);
    // 1×2 = 2 gives 11 − 2 = 9; 6×2 = 12 leaves 1, and a remainder below 2 gives 0.
    expect([checkDigit('1'), checkDigit('6')]).toEqual([9, 0]);
  });
});

// The saved type counts from 0 while the identifier's type digit counts from 1: electricity is
// type 1 and digit 2.
describe('a bill identifier saved under a utility', () => {
  it.each([
    ['water', '1', 0],
    ['electricity', '2', 1],
    ['gas', '3', 2],
  ])('a %s bill is saved as water, electricity or gas alone', (_utility, digit, type) => {
    const { billId } = makeBill(digit, 10_000);
    // The zeros in front are dropped, so one bill is saved in one form however it was typed.
    expect(savedBillId(`00${billId}`, type)).toBe(billId);
    for (const other of [0, 1, 2].filter((t) => t !== type))
      expect(() => savedBillId(billId, other)).toThrow(/^این شناسه، شناسه قبض (آب|برق|گاز) نیست$/);
  });

  it.each([
    ['a wrong check digit', wrongLast(makeBill('2', 10_000).billId), BAD_BILL_ID],
    ['too few digits', '12', BAD_BILL_ID],
    ['nothing', '', BAD_BILL_ID],
    ['a landline bill', LANDLINE.billId, 'این شناسه، شناسه قبض برق نیست'],
  ])('%s is refused as an electricity bill', (_case, text, message) => {
    // The landline identifier is valid in itself, so it gets the message naming electricity. The
    // other three fail before the utility is compared and get the general one.
    expect(() => savedBillId(text, 1)).toThrow(message);
  });
});

describe('paying a bill by its identifiers', () => {
  let t: TestApp;
  beforeEach(async () => {
    // A high burst keeps the order limit out of these tests, which open several orders in a row.
    t = await testApp(':memory:', { orderBurst: 1000 });
  });
  afterEach(() => t.close());

  const balance = async (token: string) =>
    Number(((await t.get('balance-wallet', token)).body.details.wallet as { balance: string }).balance);
  // Counts the wallet movements recorded for an order.
  const ledgerRows = (identify: string) =>
    (t.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE identify = ?').get(identify) as { n: number }).n;
  const historyOf = async (token: string) =>
    (
      (await t.get('transactions?limit=50', token)).body.details.allTransactions as {
        allTLists: Array<{ identify: string; status: string; amount: string; message: string }>;
      }
    ).allTLists;

  // How checks settle an order of any kind, bills among them, is tested with the orders.
  it('is a gateway order for the amount the identifiers carry, the wallet untouched', async () => {
    const me = await t.signIn('09121230001');
    const start = await balance(me);
    const pair = makeBill('2', 1_250_000);
    // The form holds the two identifiers and no amount, so the figure shown on the gateway page
    // can only come from the payment identifier.
    const order = await t.post('payment-bill', pair, me);
    expect(order.body.status).toBe(1);
    const { identify } = order.body.details as { identify: string };
    const page = await t.app.inject({ method: 'GET', url: `/gateway/${identify}` });
    expect(page.body).toContain('۱,۲۵۰,۰۰۰');
    expect(page.body).toContain('پرداخت قبض برق');

    await t.gateway(identify, 'pay');
    expect((await t.post('check-payment-bill', { identify }, me)).body.status).toBe(1);

    // The money is paid at the gateway, so even a settled bill leaves the balance as it was and
    // writes no ledger row.
    expect(await balance(me)).toBe(start);
    expect(ledgerRows(identify)).toBe(0);
    expectBalancesConsistent(t.db);
    const entries = (await historyOf(me)).filter((e) => e.identify === identify);
    // Comparing with a list of one entry also shows that the payment appears in the history just
    // once.
    expect(entries).toEqual([
      expect.objectContaining({
        status: '1',
        amount: '1250000',
        message: expect.stringContaining('قبض برق'),
      }),
    ]);
  });

  it('refuses a pair that does not check, with a Persian message, and opens no order', async () => {
    const me = await t.signIn('09121230002');
    const pair = makeBill('1', 60_000);
    // Each form has a single fault, so the message expected is the one for that fault. The refusal
    // comes with HTTP 200 and status 0.
    for (const [form, message] of [
      [{ billId: wrongLast(pair.billId), paymentId: pair.paymentId }, BAD_BILL_ID],
      [{ billId: pair.billId, paymentId: wrongLast(pair.paymentId) }, PAIR_MISMATCH],
      [{ billId: pair.billId, paymentId: '' }, BAD_PAYMENT_ID],
    ] as const) {
      const r = await t.post('payment-bill', form, me);
      expect([r.http, r.body.status, r.body.message]).toEqual([200, 0, message]);
    }
    expect((t.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(0);
  });

  it('a cancelled or unpaid bill order answers 0 and the bill can still be paid', async () => {
    const me = await t.signIn('09121230003');
    const pair = makeBill('3', 45_000);
    const first = (await t.post('payment-bill', pair, me)).body.details.identify as string;
    await t.gateway(first, 'cancel');
    expect((await t.post('check-payment-bill', { identify: first }, me)).body.status).toBe(0);
    // The second order is checked without a visit to the gateway. Neither it nor the cancelled one
    // counts as a payment, so a third order for the same bill can open and settle.
    const second = (await t.post('payment-bill', pair, me)).body.details.identify as string;
    expect((await t.post('check-payment-bill', { identify: second }, me)).body.status).toBe(0);

    const third = (await t.post('payment-bill', pair, me)).body.details.identify as string;
    await t.gateway(third, 'pay');
    expect((await t.post('check-payment-bill', { identify: third }, me)).body.status).toBe(1);
  });

  it('a bill is paid once: a new order is refused, and a second paid order settles as failed', async () => {
    const me = await t.signIn('09121230004');
    const other = await t.signIn('09121230005');
    const pair = makeBill('2', 310_000);
    // Both reach the gateway before either is checked.
    const a = (await t.post('payment-bill', pair, me)).body.details.identify as string;
    // Opening an order does not reserve the bill: a second user can open one too while the first
    // is unsettled.
    const b = (await t.post('payment-bill', pair, other)).body.details.identify as string;
    await t.gateway(a, 'pay');
    await t.gateway(b, 'pay');
    // The first order to be checked takes the bill. The other was paid at the gateway as well, but
    // it settles as failed because the bill is already paid.
    expect((await t.post('check-payment-bill', { identify: a }, me)).body.status).toBe(1);
    const late = await t.post('check-payment-bill', { identify: b }, other);
    expect([late.body.status, late.body.message]).toEqual([
      0,
      expect.stringContaining('پیش از این پرداخت شده'),
    ]);
    // Asking again does not change the outcome of a failed order.
    expect((await t.post('check-payment-bill', { identify: b }, other)).body.status).toBe(0);

    // Once the bill is settled, a new order is refused before it reaches the gateway, even for a
    // user who did not pay it: the rule goes by the bill, not by the user.
    const again = await t.post('payment-bill', pair, other);
    expect([again.body.status, again.body.message]).toEqual([0, 'این قبض پیش از این پرداخت شده است']);
    expect((await historyOf(other)).find((e) => e.identify === b)).toMatchObject({ status: '0' });
  });
});
