/*
 * Runs the dashboard against a mocked service and checks its header and its grid of tiles. The
 * header's balance and unread count come from a DashboardController kept in the shared registry,
 * so several tests replace the screen and then see whether that controller, and the number of
 * requests made, stayed the same. The request totals only hold if counting starts from zero in
 * each test. Expected figures are in Persian digits, grouped by thousands.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardController } from '../controller/dashboard_controller';
import { navigator } from '../platform/navigator';
import { registry } from '../platform/registry';
import { MemoryStore } from '../platform/store';
import { startService } from '../testing/msw';
import { renderScreen } from '../testing/render';
import { fail, ok } from '../testing/replies';
import { Dashboardpage } from './dashboard_page';

const api = startService();

let store: MemoryStore;

// Each test gets a new store that already holds a token, so nothing written by one test is seen by
// the next.
beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 't');
});

/**
 * Sets both replies the dashboard asks for. The wallet reply repeats the same balance unless a
 * third argument is given.
 */
function answer(balance: string, unread: string, walletBalance = balance) {
  api.on('GET', 'balance-wallet', ok({ wallet: { balance: walletBalance } }));
  api.on('GET', 'get-data-user', ok({ getDataUser: { balance, countsUnreadNotify: unread } }));
}

/**
 * A function, not a stored element, so each call looks at the current document; an element kept
 * from before replaceAll would be stale.
 */
const balanceLine = () => screen.getByTestId('wallet-balance');
const badge = () => screen.getByTestId('unread-badge');

describe('Dashboardpage', () => {
  it('shows a blank balance and an empty badge until the service answers, then both values', async () => {
    // With the wallet call failing, the balance can only come from the reply held back below, so a
    // blank line beforehand is a real wait.
    api.on('GET', 'balance-wallet', fail('x'));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Handlers added with `use` are tried before the earlier ones, so this one takes over
    // get-data-user. It answers with numbers, where `answer` sends strings.
    api.server.use(
      http.get('*/api/v1/get-data-user', async () => {
        await gate;
        return HttpResponse.json(ok({ getDataUser: { balance: 120000, countsUnreadNotify: 3 } }));
      }),
    );
    renderScreen(<Dashboardpage store={store} />, { store });
    // Leaves time for the failed wallet reply to arrive, so the blanks are checked after it and
    // not merely before any reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(balanceLine().textContent).toBe('');
    expect(badge().textContent).toBe('');
    expect(badge()).toHaveStyle({ background: '#000' });
    release();
    await waitFor(() => expect(balanceLine()).toHaveTextContent('۱۲۰,۰۰۰'));
    expect(badge()).toHaveTextContent('۳');
  });

  it.each([
    ['250000', '12', '۲۵۰,۰۰۰', '۱۲'],
    ['0', '0', '۰', '۰'],
    ['1500000', '3', '۱,۵۰۰,۰۰۰', '۳'],
  ])('a balance of %s and %s unread show as %s and %s', async (balance, unread, shown, count) => {
    answer(balance, unread);
    renderScreen(<Dashboardpage store={store} />, { store });
    await waitFor(() => expect(balanceLine()).toHaveTextContent(shown));
    await waitFor(() => expect(badge()).toHaveTextContent(count));
    // toHaveTextContent accepts a substring: "۰" would also match "۲۵۰,۰۰۰". The exact comparison
    // rules that out.
    expect(balanceLine().textContent).toBe(shown);
    expect(badge().textContent).toBe(count);
  });

  it('a second dashboard reuses the permanent controller: last values at once, no new calls', async () => {
    answer('5000', '2');
    renderScreen(<Dashboardpage store={store} />, { store });
    await waitFor(() => expect(badge()).toHaveTextContent('۲'));
    // The badge proves only that get-data-user answered. Waiting for both requests keeps a late
    // first one from being mistaken for a new call later.
    await waitFor(() => expect(api.requests).toHaveLength(2));
    const first = registry.find(DashboardController);

    // A fresh shell replacing the whole stack, as "/homepage" does.
    act(() => void navigator.replaceAll(<Dashboardpage store={store} />));
    expect(registry.find(DashboardController)).toBe(first);
    expect(balanceLine()).toHaveTextContent('۵,۰۰۰');
    expect(badge()).toHaveTextContent('۲');
    // The count is already two, so an immediate check would pass even if a repeat call were about
    // to go out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.requests).toHaveLength(2);
  });

  it('after a registry reset a new dashboard fetches again', async () => {
    answer('5000', '2');
    renderScreen(<Dashboardpage store={store} />, { store });
    await waitFor(() => expect(api.requests).toHaveLength(2));
    // The reset has to come first, so that the new dashboard finds no controller and builds one.
    // Its two requests bring the total from two to four.
    act(() => {
      registry.reset();
      void navigator.replaceAll(<Dashboardpage store={store} />);
    });
    await waitFor(() => expect(api.requests).toHaveLength(4));
  });

  it('a refresh asked for elsewhere updates the header in place', async () => {
    answer('5000', '2');
    renderScreen(<Dashboardpage store={store} />, { store });
    await waitFor(() => expect(badge()).toHaveTextContent('۲'));
    // Only this reply changes; the wallet reply still says 5000. The "۴,۰۰۰" below therefore comes
    // from get-data-user.
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: '4000', countsUnreadNotify: '1' } }));
    await act(() => registry.lookup(DashboardController)!.getdatahome());
    expect(balanceLine()).toHaveTextContent('۴,۰۰۰');
    expect(badge()).toHaveTextContent('۱');
  });

  it('lays the sixteen tiles out row by row with their exact labels', () => {
    answer('1', '1');
    renderScreen(<Dashboardpage store={store} />, { store });
    const labels = screen.getByRole('navigation', { name: 'خدمات' }).querySelectorAll('[role="button"]');
    // Reads the raw attribute, so leading and trailing spaces in the labels count. Lookups by role
    // and name ignore them.
    expect([...labels].map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'کارت به کارت ',
      'موجودی',
      'شارژ',
      'بسته اینترنت',
      'قبض',
      'خودرو',
      'بیمه',
      'سفر و گردشگری',
      'دوروین',
      'شهروندی',
      'نیکوکاری',
      'تفریحی ورزشی',
      'فرهنگی وهنری',
      ' دولت الکترونیک',
      ' ساختمان',
      ' ویترین',
    ]);
  });

  it('the marked tiles carry the mark and do nothing when tapped', async () => {
    answer('1', '1');
    renderScreen(<Dashboardpage store={store} />, { store });
    const grid = screen.getByRole('navigation', { name: 'خدمات' });
    const marked = [...grid.querySelectorAll('[role="button"]')].filter((tile) =>
      tile.textContent?.includes('به زودی'),
    );
    expect(marked.map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'کارت به کارت ',
      'موجودی',
      'شهروندی',
      'نیکوکاری',
    ]);
    // The last tile carries no mark but is disabled too, so it is added by name to the four found
    // by their text.
    for (const tile of [...marked, screen.getByRole('button', { name: 'ویترین' })]) {
      fireEvent.click(tile);
      fireEvent.keyDown(tile, { key: 'Enter' });
      expect(tile).toHaveAttribute('aria-disabled', 'true');
    }
    expect(navigator.stack).toHaveLength(1);
    // The same tap on an enabled tile pushes its screen, so the taps above reached the tiles.
    fireEvent.click(screen.getByRole('button', { name: 'شارژ' }));
    expect(navigator.stack).toHaveLength(2);
  });
});
