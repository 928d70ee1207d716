/*
 * Renders the airtime form against a stubbed HTTP service and uses it through typing and clicks,
 * then checks the fields, the requests sent and the navigator's stack. The replies set in
 * beforeEach serve the ordinary case; tests that care about timing or refusals lay their own
 * handlers over them. open() returns once the first load is under way, so later requests can be
 * told from the opening ones. Lookups are read back from the recorded requests and the lit
 * operator from the tiles' aria-current.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../model/json';
import { navigator } from '../../platform/navigator';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { findBar, renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { Chargepage } from './charge_page';

const api = startService();

const types = ok({
  cerdit: [
    { chargeType: 1, name: 'شارژ معمولی', operatorCode: '00000061' },
    { chargeType: 12, name: 'مبلغ دلخواه', operatorCode: '00000061' },
  ],
});
const recent = ok({
  listMobileCharge: [{ price: '20000', chargeType: '3', operatorCode: '00000061', phone: '09127654321' }],
});

let store: MemoryStore;

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 'session-token');
  api.on('GET', 'list-mobile-charge', recent);
  // The reply depends on the phone sent: three characters or fewer are refused, while "0912" gets
  // the types, whose operatorCode is what lights a tile.
  api.on('GET', 'get-package-charge', (r) => (r.query[0][1].length >= 4 ? types : fail('شناخته نشد')));
  api.on('GET', 'get-charge', ok({ charges: [] }));
});

async function open() {
  const user = userEvent.setup();
  renderScreen(<Chargepage />, { store });
  const phone = await screen.findByLabelText('شماره موبایل');
  // The first load has gone out.
  await waitFor(() => expect(api.requests.some((r) => r.path === 'get-charge')).toBe(true));
  return { user, phone };
}

/**
 * Values are kept in the order sent, so a test can check both how many lookups went out and what
 * the newest one asked.
 */
const lookups = () => api.requests.filter((r) => r.path === 'get-package-charge').map((r) => r.query[0][1]);
const litTiles = () =>
  within(screen.getByRole('list', { name: 'اپراتور' }))
    .getAllByRole('listitem')
    .filter((tile) => tile.getAttribute('aria-current') === 'true')
    .map((tile) => tile.getAttribute('aria-label'));

describe('Chargepage', () => {
  it('looks the number up from the fourth digit, lights its operator, refuses a twelfth digit, and clears', async () => {
    const { user, phone } = await open();
    await user.type(phone, '091');
    // One lookup comes from opening and three from the keystrokes. None carries the typed digits,
    // because a number shorter than four is not yet used for the lookup.
    expect(lookups()).toEqual(['', '', '', '']);
    expect(litTiles()).toEqual([]);
    await user.type(phone, '2');
    await waitFor(() => expect(litTiles()).toEqual(['همراه اول']));
    expect(lookups().at(-1)).toBe('0912');

    // With "0912" already there this makes twelve digits; the last, 8, is refused and eleven
    // remain.
    await user.type(phone, '12345678');
    expect(phone).toHaveValue('09121234567');
    expect(lookups().at(-1)).toBe('09121234567');

    await user.click(screen.getByRole('button', { name: 'پاک کردن شماره' }));
    expect(phone).toHaveValue('');
    expect(litTiles()).toEqual([]);
  });

  it('the amount sheet says there is nothing to show when no products are known, even with types', async () => {
    const { user, phone } = await open();
    await user.type(phone, '0912');
    await waitFor(() => expect(litTiles()).toEqual(['همراه اول']));
    // The types have arrived by now, but this sheet lists products, and get-charge was stubbed
    // with an empty list.
    await user.click(screen.getByLabelText('مبلغ'));
    const sheet = await screen.findByRole('dialog', { name: 'مبلغ' });
    expect(within(sheet).getByText('.لیستی برای نمایش وجود ندارد')).toBeInTheDocument();
  });

  it('type 12 makes the amount typeable, and a recent number afterwards leaves it so', async () => {
    const { user, phone } = await open();
    await user.type(phone, '0912');
    await waitFor(() => expect(litTiles()).toEqual(['همراه اول']));
    const amount = screen.getByLabelText('مبلغ');
    expect(amount).toHaveAttribute('readonly');

    await user.click(screen.getByLabelText('نوع'));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'نوع شارژ' })).getByText('مبلغ دلخواه'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'نوع شارژ' })).toBeNull());
    expect(screen.getByLabelText('نوع')).toHaveValue('مبلغ دلخواه');
    expect(amount).not.toHaveAttribute('readonly');
    // Persian digits are held as Latin ones. The words count in tomans, a tenth of the rial
    // amount, so 50000 reads as five thousand.
    await user.type(amount, '۵۰۰۰۰');
    expect(amount).toHaveValue('50000');
    // A typed amount is said in words under the field.
    expect(amount).toHaveAccessibleDescription('پنج هزار تومان');

    await user.click(screen.getByRole('button', { name: 'شماره‌های اخیر' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'شماره موبایل' })).getByText('۰۹۱۲۷۶۵۴۳۲۱'),
    );
    // The recent entry replaces the number and empties type and amount, yet the amount stays
    // typeable because the page still holds "12" as the last type picked in the sheet. The
    // products are asked for with the entry's own type, 3.
    expect(phone).toHaveValue('09127654321');
    expect(screen.getByLabelText('نوع')).toHaveValue('');
    expect(amount).toHaveValue('');
    expect(amount).not.toHaveAttribute('readonly');
    await waitFor(() =>
      expect(api.requests.filter((r) => r.path === 'get-charge').at(-1)?.search).toBe('?chargeType=3'),
    );
  });

  it('pays from the wallet without a dialog, and online only after the waiting dialog is up', async () => {
    // Filled in at the moment an order reaches the service, so it shows whether the dialog came
    // before the request and not merely that both happened.
    const dialogUpAtOrder: boolean[] = [];
    const order = (path: string) =>
      api.server.use(
        http.post(`*/api/v1/${path}`, () => {
          dialogUpAtOrder.push(screen.queryByText('...به صفحه پرداخت منتقل می شوید') !== null);
          return HttpResponse.json(fail('موجودی کافی نیست') as JsonObject);
        }),
      );
    order('charge-wallet');
    order('payment-charge');
    const { user } = await open();

    await user.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    // The array grows over both payments: the wallet order adds false, the online one then adds
    // true.
    await waitFor(() => expect(dialogUpAtOrder).toEqual([false]));
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page']);

    await user.click(screen.getByRole('button', { name: 'پرداخت آنلاین' }));
    await waitFor(() => expect(dialogUpAtOrder).toEqual([false, true]));
    // The refusal closes the dialog and says why.
    expect(await findBar('alert')).toHaveTextContent('موجودی کافی نیست');
    await waitFor(() => expect(navigator.stack.map((r) => r.kind)).toEqual(['page']));
  });

  it('the own-number button waits for the profile and then fills and looks up the number', async () => {
    let answer!: () => void;
    // A promise's executor runs at once, so answer is set before the handler below can wait on it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    api.server.use(
      http.get('*/api/v1/show-profile', async () => {
        await answered;
        return HttpResponse.json(ok({ profile: { mobile: '09351112233', name: 'سارا' } }) as JsonObject);
      }),
    );
    const { user, phone } = await open();
    await user.click(screen.getByRole('button', { name: 'شماره خودم' }));
    // The click alone leaves the field empty, since the profile reply is still held back.
    expect(phone).toHaveValue('');
    // Releasing the reply inside act lets React apply the updates it sets off before the checks go
    // on.
    await act(async () => answer());
    await waitFor(() => expect(phone).toHaveValue('09351112233'));
    await waitFor(() => expect(lookups().at(-1)).toBe('09351112233'));
  });
});
