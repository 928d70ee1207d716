import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DashboardController } from './dashboard_controller';
import { navigator, type Navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { Dashboardpage } from './dashboard_page';
import { NO_CONNECTION_LINE } from './my_sliver_app_bar';
import { screens } from '../../screens';

const api = startService();

let store: MemoryStore;
let preloadNamed: MockInstance<Navigator['preloadNamed']>;

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 't');
  preloadNamed = vi.spyOn(navigator, 'preloadNamed').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  preloadNamed.mockRestore();
});

function answer(balance: string, unread: string, walletBalance = balance) {
  api.on('GET', 'balance-wallet', ok({ wallet: { balance: walletBalance } }));
  api.on('GET', 'get-data-user', ok({ getDataUser: { balance, countsUnreadNotify: unread } }));
}

const balanceLine = () => screen.getByTestId('wallet-balance');
const badge = () => screen.getByTestId('unread-badge');

describe('Dashboardpage', () => {
  it('shows a blank balance and an empty badge until the service answers, then both values', async () => {
    api.on('GET', 'balance-wallet', fail('x'));
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    api.server.use(
      http.get('*/api/v1/get-data-user', async () => {
        await gate;
        return HttpResponse.json(ok({ getDataUser: { balance: 120000, countsUnreadNotify: 3 } }));
      }),
    );
    renderScreen(<Dashboardpage store={store} />, { store });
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
    expect(balanceLine().textContent).toBe(shown);
    expect(badge().textContent).toBe(count);
  });

  it('a second dashboard reuses the permanent controller: last values at once, no new calls', async () => {
    answer('5000', '2');
    renderScreen(<Dashboardpage store={store} />, { store });
    await waitFor(() => expect(badge()).toHaveTextContent('۲'));
    await waitFor(() => expect(api.requests).toHaveLength(2));
    const first = registry.find(DashboardController);

    // A fresh shell replacing the whole stack, as "/homepage" does.
    act(() => void navigator.replaceAll(<Dashboardpage store={store} />));
    expect(registry.find(DashboardController)).toBe(first);
    expect(balanceLine()).toHaveTextContent('۵,۰۰۰');
    expect(badge()).toHaveTextContent('۲');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.requests).toHaveLength(2);
  });

  it('after a registry reset a new dashboard fetches again', async () => {
    answer('5000', '2');
    renderScreen(<Dashboardpage store={store} />, { store });
    await waitFor(() => expect(api.requests).toHaveLength(2));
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
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: '4000', countsUnreadNotify: '1' } }));
    await act(() => registry.lookup(DashboardController)!.getdatahome());
    expect(balanceLine()).toHaveTextContent('۴,۰۰۰');
    expect(badge()).toHaveTextContent('۱');
  });

  it('a retry on the unreachable line brings back both the balance and the unread count', async () => {
    api.failNetwork('balance-wallet');
    api.failNetwork('get-data-user');
    renderScreen(<Dashboardpage store={store} />, { store });
    expect(await screen.findByText(NO_CONNECTION_LINE)).toBeInTheDocument();
    answer('250000', '12');
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(badge()).toHaveTextContent('۱۲'));
    expect(balanceLine()).toHaveTextContent('۲۵۰,۰۰۰');
    expect(screen.queryByText(NO_CONNECTION_LINE)).toBeNull();
  });

  it('lays the sixteen tiles out row by row with their exact labels', () => {
    answer('1', '1');
    renderScreen(<Dashboardpage store={store} />, { store });
    const labels = screen.getByRole('navigation', { name: 'خدمات' }).querySelectorAll('[role="button"]');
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

  describe('loading the code of the screens one tap away', () => {
    /** Reports the tiles from `firstHidden` on (in grid order) as out of view, as a short screen would. */
    function viewEndsAtTile(firstHidden: number) {
      class Report {
        constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
        private readonly targets: Element[] = [];
        observe(target: Element) {
          this.targets.push(target);
          if (this.targets.length === 16)
            queueMicrotask(() =>
              this.report(this.targets.map((target, i) => ({ target, isIntersecting: i < firstHidden }))),
            );
        }
        disconnect() {}
      }
      vi.stubGlobal('IntersectionObserver', Report);
    }

    it('waits for both dashboard calls, then asks for the tiles in view and the header screens only', async () => {
      viewEndsAtTile(12);
      const releaseBalance = api.hold('GET', 'balance-wallet', ok({ wallet: { balance: '1' } }));
      const releaseData = api.hold(
        'GET',
        'get-data-user',
        ok({ getDataUser: { balance: '1', countsUnreadNotify: '0' } }),
      );
      renderScreen(<Dashboardpage store={store} />, { store });
      await waitFor(() =>
        expect(api.requests.map((r) => r.path)).toEqual(
          expect.arrayContaining(['balance-wallet', 'get-data-user']),
        ),
      );
      releaseBalance();
      await waitFor(() => expect(balanceLine()).toHaveTextContent('۱'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(preloadNamed).not.toHaveBeenCalled();

      releaseData();
      await waitFor(() => expect(preloadNamed).toHaveBeenCalledTimes(1));
      expect(preloadNamed.mock.calls[0][0]).toEqual([
        'Chargepage',
        'Internetpage',
        'Receiptpage',
        'CarsPage',
        'Insurancepage',
        'Travelpage',
        'Dorvin_page',
        'Sportpage',
        'WalletPage',
        'NotificationPage',
        'QRViewExample',
      ]);
    });

    it('an unreachable service still lets them load once its calls have failed', async () => {
      api.failNetwork('balance-wallet');
      api.failNetwork('get-data-user');
      renderScreen(<Dashboardpage store={store} />, { store });
      await waitFor(() => expect(preloadNamed).toHaveBeenCalledTimes(1));
      expect(screen.getByText(NO_CONNECTION_LINE)).toBeInTheDocument();
      // Without an intersection report every tile's screen counts as in view.
      expect(preloadNamed.mock.calls[0][0]).toEqual(
        expect.arrayContaining(['Culturalpage', 'BuildingPage', 'Chargepage', 'WalletPage']),
      );
    });
  });
});

describe('the bell of the dashboard header', () => {
  it('opens the notification screen', async () => {
    api.on('GET', 'balance-wallet', ok({ wallet: { balance: '0' } }));
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: '0', countsUnreadNotify: '3' } }));
    api.on('GET', 'get-notifications', ok({ notifications: { NLists: [], counts: '0' } }));
    renderScreen(<Dashboardpage store={store} />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'اعلان‌ها' }));
    expect(navigator.top?.element.type).toBe(screens.NotificationPage);
    expect(await screen.findByRole('heading', { name: 'اعلان ها' })).toBeInTheDocument();
  });
});
