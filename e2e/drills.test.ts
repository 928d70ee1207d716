/*
 * Runs top-ups, transfers, the history and the dashboard against a sandbox told to spoil replies
 * on chosen endpoints. The faults are given at sign-in, the app is used as a person would, and the
 * outcome is checked both on screen and at the service, since a lost reply leaves the two free to
 * differ. The entries of LOST feed loops that repeat one scenario per kind of loss. Where a test
 * goes on to recover, setFaults with an empty list clears the faults before the action is tried
 * again.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import {
  createUser,
  fillOrder,
  leaveReceipt,
  openCharge,
  orders,
  persian,
  phoneField,
  randomMobile,
  sandboxUrl,
  setFaults,
  tab,
  WAITING,
  type Fault,
  test,
} from './support';

// The app on a bad network: the sandbox delays, reorders, drops or damages the replies of one user's
// chosen endpoints, and the app must stay usable and say what happened.

const NO_CONNECTION = 'ارتباط با سرور برقرار نشد';

/**
 * Replies that never arrive whole, every time until the drill clears them (the browser itself sends a
 * request again when a kept connection closes unanswered): each must read as no connection.
 */
const LOST: [string, Omit<Fault, 'path'>][] = [
  ['dropped before the service had it', { kind: 'drop' }],
  ['lost after the service had handled it', { kind: 'lose' }],
  ['cut short', { kind: 'corrupt', damage: 'truncated' }],
  ['an HTML error page', { kind: 'corrupt', damage: 'html' }],
];

// By their text: while a sheet is open the bars are hidden from the accessibility tree.
const failureBar = (page: Page) => page.getByText('اخطار', { exact: true });
const successBar = (page: Page) => page.getByText('موفقیت آمیز', { exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).click();

/** Resolves once a request to an address ending so has finished or failed. */
function ended(page: Page, ending: string): Promise<void> {
  // Both events are needed: a dropped reply ends as a failed request, while a damaged one can
  // still finish. The match is on the end of the whole address, query included. Later matches call
  // resolve again, which has no effect on a settled promise.
  return new Promise((resolve) => {
    const done = (r: { url(): string }) => r.url().endsWith(ending) && resolve();
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/**
 * Asks the service directly, in a session of its own for that number, so the result does not
 * depend on what the page shows or has cached. The balance arrives as a string and is turned into
 * a number for the sums.
 */
async function balanceAtService(request: APIRequestContext, mobile: string): Promise<number> {
  const session = await request.post(`${sandboxUrl}/dev/session`, { data: { mobile } });
  const { token } = ((await session.json()) as { details: { token: string } }).details;
  const reply = await request.get(`${sandboxUrl}/api/v1/balance-wallet`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return Number(
    ((await reply.json()) as { details: { wallet: { balance: string } } }).details.wallet.balance,
  );
}

test.describe('a top-up from the wallet on a bad network', () => {
  test('a slow reply: the button is busy, a second tap orders nothing, the balance drops once', async ({
    page,
    request,
    signedIn,
  }) => {
    // The reply is held for 2.5 seconds, which leaves time to see the busy button and to tap it
    // again.
    const { mobile } = await signedIn({
      balance: 150_000,
      faults: [{ path: 'charge-wallet', kind: 'delay', ms: 2500 }],
    });
    await openCharge(page);
    await fillOrder(page, randomMobile('0912'));
    const pay = page.getByRole('button', { name: 'پرداخت از کیف پول' });
    await pay.click();
    await expect(pay).toHaveAttribute('aria-busy', 'true');
    // Forced, because an ordinary click would first wait for the button to be ready, and the
    // second tap must fall while the order is still under way.
    await pay.click({ force: true });
    await leaveReceipt(page, 'موفق');
    await expect(successBar(page)).toBeVisible();
    // The service's own list is what shows that the second tap placed nothing; the order costs
    // 20,000, so 150,000 becomes 130,000 once.
    expect(await orders(request, mobile)).toHaveLength(1);
    await expect(page.getByTestId('wallet-balance')).toHaveText(persian(130_000));
  });

  for (const [name, fault] of LOST) {
    test(`a reply ${name}: the no-connection bar, a usable screen, the same tap again places one order`, async ({
      page,
      request,
      signedIn,
    }) => {
      // The sandbox applies the fault to charge-wallet alone, so the lookup needed to fill in the
      // order still works.
      const { mobile } = await signedIn({ balance: 150_000, faults: [{ path: 'charge-wallet', ...fault }] });
      await openCharge(page);
      const number = randomMobile('0912');
      await fillOrder(page, number);
      const pay = page.getByRole('button', { name: 'پرداخت از کیف پول' });
      await pay.click();
      await expect(failureBar(page)).toBeVisible();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
      // A waiting dialog left open after the failure would block the screen, so its absence is
      // checked along with the button and the number typed.
      await expect(page.getByText(WAITING)).toHaveCount(0);
      await expect(pay).toBeEnabled();
      await expect(phoneField(page)).toHaveValue(number);

      // Until this call the fault hits every attempt, so the tap below could not succeed without
      // it.
      await setFaults(request, mobile, []);
      await pay.click();
      await leaveReceipt(page, 'موفق');
      await expect(successBar(page)).toBeVisible();
      // Whether the lost request had been handled or not, the tap again is the same order: the service
      // answers the first one's reply instead of placing another.
      expect(await orders(request, mobile)).toHaveLength(1);
      // Had both taps been charged, this would be 110,000.
      expect(await balanceAtService(request, mobile)).toBe(130_000);
      await expect(page.getByTestId('wallet-balance')).toHaveText(persian(130_000));
    });
  }

  test('lookup replies out of order: the operator shown is that of the number typed last', async ({
    page,
    signedIn,
  }) => {
    await signedIn({ balance: 150_000, faults: [{ path: 'get-package-charge', kind: 'reorder', ms: 1500 }] });
    // Records the numbers in the order their replies arrive. The pattern also accepts an empty
    // number, so the screen's first lookup is recorded as an empty string.
    const answered: string[] = [];
    page.on('response', (r) => {
      const phone = /get-package-charge\?phone=(\d*)/.exec(r.url())?.[1];
      if (phone !== undefined) answered.push(phone);
    });
    // The screen's first lookup, for no number, comes once nothing has overtaken it.
    const first = page.waitForResponse((r) => r.url().endsWith('get-package-charge?phone='));
    await openCharge(page);
    await first;
    const irancell = page.getByRole('list', { name: 'اپراتور' }).getByRole('listitem', { name: 'ایرانسل' });
    // Two numbers of two operators, the second typed over the first: its reply overtakes the first's.
    const stale = page.waitForResponse((r) => r.url().endsWith('get-package-charge?phone=09121234567'));
    await phoneField(page).fill('09121234567');
    // Typed without waiting for the first number's reply, so both lookups are open at once.
    await phoneField(page).fill('09351234567');
    // The check has to come after the older reply has landed, because that is the moment at which
    // it could replace the operator.
    await stale;
    // Confirms that the replies really crossed. Had they come in order, the operator would be
    // right without the app doing anything about it.
    expect(answered.slice(-2)).toEqual(['09351234567', '09121234567']);
    await expect(irancell).toHaveAttribute('aria-current', 'true');
    // A wrong operator could be drawn a moment after the reply, so the mark is checked again after
    // a short pause.
    await page.waitForTimeout(300);
    await expect(irancell).toHaveAttribute('aria-current', 'true');
  });
});

test.describe('a transfer on a bad network', () => {
  // Starts at the dashboard and sends 50,000, which the sums in these tests rely on. The transfer
  // goes out when the second dialog, found by its amount label, is confirmed. It returns without
  // waiting for the reply, so callers can look at the waiting dialog.
  async function sendTransfer(page: Page, receiver: string) {
    await page.getByRole('button', { name: 'افزایش موجودی' }).click();
    await page.getByRole('button', { name: 'کیف به کیف', disabled: false }).click();
    await page.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(receiver);
    await page.getByRole('button', { name: 'پرداخت' }).click();
    await page.getByRole('dialog').filter({ hasText: 'مبلغ' }).getByRole('button', { name: 'تایید' }).click();
  }

  test('a slow reply: the waiting dialog while it comes, one transfer, its receipt, then the success bar', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    await signedIn({ balance: 200_000, faults: [{ path: 'wallet-to-wallet', kind: 'delay', ms: 2500 }] });
    await sendTransfer(page, receiver.mobile);
    await expect(page.getByText(WAITING)).toBeVisible();
    await leaveReceipt(page, 'موفق');
    await expect(successBar(page)).toBeVisible();
    await expect(page.getByText(WAITING)).toHaveCount(0);
    // The receiver starts with 500,000, so 550,000 means that exactly one transfer of 50,000
    // arrived.
    expect(await balanceAtService(request, receiver.mobile)).toBe(550_000);
  });

  for (const [name, fault] of LOST) {
    test(`a reply ${name}: the dialog closes, the bar says no connection, the balance tells the truth`, async ({
      page,
      request,
      signedIn,
    }) => {
      const receiver = await createUser(request);
      const { mobile } = await signedIn({
        balance: 200_000,
        faults: [{ path: 'wallet-to-wallet', ...fault }],
      });
      await sendTransfer(page, receiver.mobile);
      await expect(failureBar(page)).toBeVisible();
      await expect(page.getByText(NO_CONNECTION)).toBeVisible();
      await expect(page.getByText(WAITING)).toHaveCount(0);
      // The form must survive the failure, so the amount need not be typed again.
      await expect(page.getByRole('textbox', { name: 'مبلغ' })).toHaveValue('50000');
      // Two steps back: from the transfer to the wallet screen, and from there to the dashboard.
      await back(page);
      await back(page);
      // Whether the money moved depends on the kind of loss, so the service is asked: 150,000 if
      // it had handled the transfer, 200,000 if not.
      const left = await balanceAtService(request, mobile);
      await expect(page.getByTestId('wallet-balance')).toHaveText(persian(left));
      // What left the sender must have reached the receiver: 500,000 + 50,000 = 550,000 after a
      // transfer, or 500,000 + 0 without one.
      expect(await balanceAtService(request, receiver.mobile)).toBe(500_000 + (200_000 - left));
    });
  }

  test('balance replies out of order: the dashboard shows the balance after the transfer, not before', async ({
    page,
    request,
    signedIn,
  }) => {
    const receiver = await createUser(request);
    // Long enough that the replies asked for at start are still held when the transfer's refresh comes.
    await signedIn({
      balance: 200_000,
      faults: [
        { path: 'get-data-user', kind: 'reorder', ms: 8000 },
        { path: 'balance-wallet', kind: 'reorder', ms: 8000 },
      ],
    });
    await sendTransfer(page, receiver.mobile);
    await leaveReceipt(page, 'موفق');
    await expect(successBar(page)).toBeVisible();
    // 200,000 less the 50,000 sent; the replies to the requests made at the start would still say
    // 200,000.
    await expect(page.getByTestId('wallet-balance')).toHaveText(persian(150_000));
    // Every reply held back has come by now; none of them may bring the old balance back.
    await page.waitForTimeout(8500);
    await expect(page.getByTestId('wallet-balance')).toHaveText(persian(150_000));
  });
});

test.describe('the transaction history on a bad network', () => {
  async function openHistory(page: Page) {
    await tab(page, 'تنظیمات').click();
    await page.getByRole('button', { name: 'سوابق تراکنش' }).click();
    await expect(page.getByRole('heading', { name: 'گزارش کیف' })).toBeVisible();
  }
  const entries = (page: Page) => page.getByRole('list', { name: 'سوابق تراکنش' }).getByRole('listitem');

  test('a slow reply: the screen is there at once, its entries when they come', async ({
    page,
    signedIn,
  }) => {
    await signedIn({
      transactions: 8,
      faults: [{ path: 'transactions', kind: 'delay', ms: 2500 }],
    });
    await openHistory(page);
    // The heading is already up while the reply is held for 2.5 seconds, so the empty list shows
    // that the screen did not wait for its data.
    await expect(entries(page)).toHaveCount(0);
    await expect(entries(page).first()).toBeVisible({ timeout: 15_000 });
  });

  for (const [name, fault] of LOST) {
    test(`a reply ${name}: no blank screen, and the entries once the network is back`, async ({
      page,
      request,
      signedIn,
    }) => {
      const { mobile } = await signedIn({ transactions: 8, faults: [{ path: 'transactions', ...fault }] });
      // Must start listening before the screen opens, or a quick failure could pass unseen and the
      // wait below would never end.
      const asked = ended(page, '/api/v1/transactions?limit=5');
      await openHistory(page);
      // Before the request has ended, an empty list would say nothing about how the screen takes
      // the loss.
      await asked;
      await expect(entries(page)).toHaveCount(0);
      await back(page);
      await expect(page.getByRole('button', { name: 'سوابق تراکنش' })).toBeVisible();
      await setFaults(request, mobile, []);
      // Opening the screen anew is what asks again, now without the fault.
      await openHistory(page);
      await expect(entries(page).first()).toBeVisible();
    });
  }

  test('a reply that comes after its screen has gone changes nothing on the next one', async ({
    page,
    signedIn,
  }) => {
    await signedIn({
      transactions: 8,
      faults: [{ path: 'transactions', kind: 'reorder', ms: 3000 }],
    });
    // Opened, left and opened again quickly, so the first screen's request can still be unanswered
    // when the second screen asks.
    await openHistory(page);
    await back(page);
    await openHistory(page);
    await expect(entries(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    // Looked at twice, half a second apart, so that a late reply which emptied or replaced the
    // list would be noticed.
    await expect(entries(page).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'گزارش کیف' })).toBeVisible();
  });
});

test('the dashboard with its calls failing says so, and shows the balance once they answer again', async ({
  page,
  request,
  signedIn,
}) => {
  // Created before sign-in because the dashboard asks for both on arrival. Both must have ended
  // before the error text is looked for.
  const failed = Promise.all([ended(page, '/api/v1/get-data-user'), ended(page, '/api/v1/balance-wallet')]);
  // The two calls fail in different ways, one with no reply and one with an HTML page, and the
  // user is to see the same message.
  const { mobile } = await signedIn({
    balance: 320_000,
    faults: [
      { path: 'get-data-user', kind: 'drop' },
      { path: 'balance-wallet', kind: 'corrupt', damage: 'html' },
    ],
  });
  await failed;
  await expect(page.getByText('اتصال به سرور برقرار نشد')).toBeVisible();
  // The faults must be gone before the retry button is clicked, or the retry would fail as well.
  await setFaults(request, mobile, []);
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText(persian(320_000));
  // The message has to leave once the balance is in, not stay beside it.
  await expect(page.getByText('اتصال به سرور برقرار نشد')).toHaveCount(0);
});
