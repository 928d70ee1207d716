// What every paged list does alike, screen by screen: a list that fits its window asks for the rest
// by itself, and a failed load is said with a retry instead of the empty-list text.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../model/json';
import { MemoryStore } from '../platform/store';
import { startService } from './msw';
import { renderScreen } from './render';
import { fail, ok } from './replies';
import { CustomerclupPage } from '../features/engagement/customerclup_page';
import { NotificationPage } from '../features/engagement/notification_page';
import { Manegecartpage } from '../features/account/manegecart_page';
import { Offerpage } from '../features/engagement/offer_page';
import { ReporttransactionPage } from '../features/wallet/reporttransaction_page';
import { ReportwalletPage } from '../features/wallet/reportwallet_page';
import { TemplategiftPage } from '../features/wallet/templategift_page';

const api = startService();

// The club's lists measure themselves inside the tab's scrolling view.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const ITEM = 100;
/** The height every element gets: a tall phone's list window. */
let windowHeight = 800;

beforeEach(() => {
  windowHeight = 800;
  // jsdom lays nothing out; the lists read their window's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => windowHeight);
});
afterEach(() => vi.restoreAllMocks());

interface Row {
  name: string;
  screen: () => ReactElement;
  path: string;
  group: string;
  listKey: string;
  entry: (id: number) => JsonObject;
  /** Other calls the screen makes, answered as a service with nothing in them would. */
  others?: () => void;
  /** What the person does to show the list. */
  show?: () => void;
}

const club = () => {
  api.on('GET', 'balance-score', ok({ score: { balance: '10' } }));
};

const rows: Row[] = [
  {
    name: 'notifications',
    screen: () => <NotificationPage />,
    path: 'get-notifications',
    group: 'notifications',
    listKey: 'NLists',
    entry: (id) => ({ id: String(id), message: `پیام ${id}`, readAt: '1' }),
  },
  {
    name: 'gift templates',
    screen: () => <TemplategiftPage />,
    path: 'get-templates',
    group: 'templates',
    listKey: 'templateLists',
    entry: (id) => ({ id: String(id), image: '', title: `تم ${id}`, body: '' }),
  },
  {
    name: 'wallet report',
    screen: () => <ReportwalletPage />,
    path: 'transactions-wallet',
    group: 'transactions',
    listKey: 'TLists',
    entry: (id) => ({ id: String(id), status: '1', amount: '1000', type: '0' }),
  },
  {
    name: 'transaction history',
    screen: () => <ReporttransactionPage />,
    path: 'transactions',
    group: 'allTransactions',
    listKey: 'allTLists',
    entry: (id) => ({ id: String(id), status: '1', amount: '1000', message: `پیام ${id}` }),
  },
  {
    name: 'bank cards',
    screen: () => <Manegecartpage />,
    path: 'get-cards',
    group: 'cards',
    listKey: 'cardLists',
    entry: (id) => ({ id: String(id), cardNumber: `6104-3377-1234-${1000 + id}`, bank: 'بانک ملت' }),
  },
  {
    name: 'suggestions',
    screen: () => <Offerpage />,
    path: 'get-contacts',
    group: 'contacts',
    listKey: 'CLists',
    entry: (id) => ({ id: String(id), title: `عنوان ${id}`, body: '' }),
  },
  {
    name: 'club discounts',
    screen: () => <CustomerclupPage />,
    path: 'discounts',
    group: 'discounts',
    listKey: 'DLists',
    entry: (id) => ({ id: String(id), title: `تخفیف ${id}`, body: '', value: '10', valueDiscounted: '5' }),
    others: () => {
      club();
      api.on('GET', 'items-score', ok({ scores: { SLists: [], counts: '0' } }));
    },
  },
  {
    name: 'club scores',
    screen: () => <CustomerclupPage />,
    path: 'items-score',
    group: 'scores',
    listKey: 'SLists',
    entry: (id) => ({ id: String(id), message: `امتیاز ${id}` }),
    others: () => {
      club();
      api.on('GET', 'discounts', ok({ discounts: { DLists: [], counts: '0' } }));
    },
    show: () => fireEvent.click(screen.getByRole('tab', { name: 'امتیاز ها' })),
  },
];

/** A service holding `total` entries that answers "?limit=N" with the first N, or at most `cap`. */
function holding(row: Row, total: number, cap = Infinity) {
  api.on('GET', row.path, (request) => {
    const limit = Number(new URLSearchParams(request.search).get('limit'));
    const entries = Array.from({ length: Math.min(limit, total, cap) }, (_, i) => row.entry(i + 1));
    return ok({ [row.group]: { [row.listKey]: entries, counts: String(total) } });
  });
}

async function open(row: Row) {
  const store = new MemoryStore();
  await store.write('token', 'tok');
  renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: ITEM }}>
      {row.screen()}
    </VirtuosoMockContext.Provider>,
    { store },
  );
  row.show?.();
}

const asked = (row: Row) => api.requests.filter((r) => r.path === row.path).map((r) => r.search);
/** Longer than a list takes to measure itself and react (react-virtuoso waits 50 ms). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe.each(rows)('the $name list', (row) => {
  it('fitting its window with five of eight, asks for all eight without a scroll', async () => {
    row.others?.();
    holding(row, 8);
    await open(row);
    await waitFor(() => expect(asked(row)).toEqual(['?limit=5', '?limit=8']));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(8));
    await settle();
    expect(asked(row)).toEqual(['?limit=5', '?limit=8']);
  });

  it('unreachable, says so with a retry instead of the empty text, and shows the entries after it', async () => {
    row.others?.();
    api.failNetwork(row.path);
    await open(row);
    expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeInTheDocument();
    expect(screen.queryByText(/لیستی برای نمایش وجود ندارد/)).toBeNull();
    holding(row, 2);
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
  });
});

describe('the fitting rule', () => {
  const report = rows.find((r) => r.name === 'wallet report')!;

  it('a list longer than its window waits for the person to scroll', async () => {
    windowHeight = 300;
    holding(report, 8);
    await open(report);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    await settle();
    expect(asked(report)).toEqual(['?limit=5']);
  });

  it('a service that answers no more than five is asked once more, not again and again', async () => {
    holding(report, 8, 5);
    await open(report);
    await waitFor(() => expect(asked(report)).toEqual(['?limit=5', '?limit=8']));
    await settle();
    await settle();
    expect(asked(report)).toEqual(['?limit=5', '?limit=8']);
  });

  it.each([
    ['answered empty', 'لیستی برای نمایش وجود ندارد.', ok({ transactions: { TLists: [], counts: '0' } })],
    // The service answered: not an outage.
    ['refused without a message', 'درخواست انجام نشد', fail('')],
    ['refused', 'کیف پول یافت نشد', fail('کیف پول یافت نشد')],
  ])('a list %s says %j', async (_name, said, reply) => {
    api.on('GET', report.path, reply);
    await open(report);
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
  });
});
