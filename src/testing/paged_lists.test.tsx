// What every paged list does alike. Controller by controller: five first, the whole list at the first
// end, one more at each later end, a pull back to five, and what a failed load leaves. Screen by
// screen: a list that fits its window asks for the rest by itself, and a failed load is said with a
// retry instead of the empty-list text.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../model/json';
import type { PagedSource } from '../platform/paged_source';
import type { Controller } from '../platform/registry';
import { MemoryStore } from '../platform/store';
import { RawReply, startService } from './msw';
import { renderScreen } from './render';
import { fail, ok } from './replies';
import { makeServices, type TestServices } from './services';
import { CardsController } from '../features/account/cards_controller';
import { ClubController } from '../features/engagement/club_controller';
import { NotificationController } from '../features/engagement/notification_controller';
import { OfferController } from '../features/engagement/offer_controller';
import { ReportwalletController } from '../features/wallet/reportwallet_controller';
import { TemplateController } from '../features/wallet/template_controller';
import { TransactionAllController } from '../features/wallet/transaction_all_controller';
import { CustomerclupPage } from '../features/engagement/customerclup_page';
import { NotificationPage } from '../features/engagement/notification_page';
import { Manegecartpage } from '../features/account/manegecart_page';
import { Offerpage } from '../features/engagement/offer_page';
import { ReporttransactionPage } from '../features/wallet/reporttransaction_page';
import { ReportwalletPage } from '../features/wallet/reportwallet_page';
import { TemplategiftPage } from '../features/wallet/templategift_page';

/**
 * Checks paged lists through one table, whose rows join a controller's list, the screen that shows
 * it and the shape of its reply. `holding` plays a service with a given number of entries, and
 * `asked` reads back the limits that were requested, which is how most tests tell what a list did.
 * The first group drives controllers directly through `Listed`; the second renders screens with
 * `open` and lets them load by themselves; the last tries the limits of the fitting rule on the
 * wallet report alone. The request log in `api` is emptied after each test, so each sequence of
 * limits starts from nothing.
 */
const api = startService();

// The club's lists measure themselves inside the tab's scrolling view.
globalThis.ResizeObserver ??= class {
  /**
   * Does nothing and so never reports a size; it is there so that code creating an observer does
   * not throw. An existing `ResizeObserver` is left in place by the `??=`.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

/**
 * Height of one entry in the simulated layout. Five entries take 500, which fits a window of 800
 * but not one of 300.
 */
const ITEM = 100;
/** The height every element gets: a tall phone's list window. */
let windowHeight = 800;

beforeEach(() => {
  // Undoes the 300 that one test sets. The mocked getter below reads the variable at each access,
  // so a test can change the height after the mock is in place.
  windowHeight = 800;
  // jsdom lays nothing out; the lists read their window's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => windowHeight);
});
afterEach(() => vi.restoreAllMocks());

/** A list as its controller offers it, by the names screens and tests call. */
interface Listed {
  controller: Controller;
  source: Pick<PagedSource<unknown>, 'reachEnd' | 'refresh'>;
  /**
   * A function, so that each check reads the controller's present entries and not an array
   * captured when the row was built.
   */
  entries: () => readonly unknown[];
  /**
   * The total is text, as the service sends it: '12', not 12.
   */
  counts: () => string;
  /** The controller's fetch wrapper, with its limit or its default. */
  fetch: (limit?: number) => Promise<void>;
  /**
   * Left out by the two club lists. The checks then fall back to the value they expect, so for
   * those rows they say nothing about loading.
   */
  loading?: () => boolean;
}

interface Row {
  name: string;
  /** The list's controller, not yet registered. */
  listed: (s: TestServices) => Listed;
  /** What a refusal does to the entries shown. */
  onRefusal: 'keep' | 'empty';
  screen: () => ReactElement;
  path: string;
  /**
   * `group` and `listKey` name the two levels of the reply: `{ [group]: { [listKey]: [...], counts
   * } }`.
   */
  group: string;
  listKey: string;
  /**
   * Builds an entry as the service sends it, with ids from 1. The controller's entries are
   * compared with the same object, so its keys have to be ones the controller keeps unchanged.
   */
  entry: (id: number) => JsonObject;
  /** Other calls the screen makes, answered as a service with nothing in them would. */
  others?: () => void;
  /** What the person does to show the list. */
  show?: () => void;
}

/**
 * Both club rows need this, since the balance is requested along with the lists and a request
 * without an answer is an error.
 */
const club = () => {
  api.on('GET', 'balance-score', ok({ score: { balance: '10' } }));
};

const rows: Row[] = [
  {
    name: 'notifications',
    listed: (s) => {
      const c = new NotificationController(s);
      return {
        controller: c,
        source: c.list,
        entries: () => c.notifilist,
        counts: () => c.counts,
        // Without a limit this passes `offsetCount: undefined`, and the wrapper is expected to
        // fall back to five.
        fetch: (limit) => c.fetchnotifi({ offsetCount: limit }),
        loading: () => c.loading,
      };
    },
    onRefusal: 'keep',
    screen: () => <NotificationPage />,
    path: 'get-notifications',
    group: 'notifications',
    listKey: 'NLists',
    entry: (id) => ({ id: String(id), message: `پیام ${id}`, readAt: '1' }),
  },
  {
    name: 'gift templates',
    listed: (s) => {
      const c = new TemplateController(s);
      return {
        controller: c,
        source: c.list,
        entries: () => c.templatelist,
        counts: () => c.counts,
        fetch: (limit) => c.fetchtemplate({ offsetCount: limit }),
        loading: () => c.loading,
      };
    },
    onRefusal: 'empty',
    screen: () => <TemplategiftPage />,
    path: 'get-templates',
    group: 'templates',
    listKey: 'templateLists',
    entry: (id) => ({ id: String(id), image: '', title: `تم ${id}`, body: '' }),
  },
  {
    name: 'wallet report',
    listed: (s) => {
      const c = new ReportwalletController(s);
      return {
        controller: c,
        source: c.list,
        entries: () => c.walletlist,
        counts: () => c.counts,
        fetch: (limit) => c.fetchtransaction({ offsetCount: limit }),
        loading: () => c.loading,
      };
    },
    onRefusal: 'empty',
    screen: () => <ReportwalletPage />,
    path: 'transactions-wallet',
    group: 'transactions',
    listKey: 'TLists',
    entry: (id) => ({ id: String(id), status: '1', amount: '1000', type: '0' }),
  },
  {
    name: 'transaction history',
    listed: (s) => {
      const c = new TransactionAllController(s);
      return {
        controller: c,
        source: c.list,
        entries: () => c.alltransactionlist,
        counts: () => c.counts,
        fetch: (limit) => c.fetchalltransaction({ offsetCount: limit }),
        loading: () => c.loading,
      };
    },
    onRefusal: 'keep',
    screen: () => <ReporttransactionPage />,
    path: 'transactions',
    group: 'allTransactions',
    listKey: 'allTLists',
    entry: (id) => ({ id: String(id), status: '1', amount: '1000', message: `پیام ${id}` }),
  },
  {
    name: 'bank cards',
    listed: (s) => {
      const c = new CardsController(s);
      return {
        controller: c,
        source: c.list,
        entries: () => c.cardlist,
        counts: () => c.counts,
        fetch: (limit) => c.fetchcards({ offsetCount: limit }),
        loading: () => c.loading,
      };
    },
    onRefusal: 'keep',
    screen: () => <Manegecartpage />,
    path: 'get-cards',
    group: 'cards',
    listKey: 'cardLists',
    // Adding 1000 keeps the last group at four digits: entry 1 ends in 1001 and entry 12 in 1012.
    entry: (id) => ({ id: String(id), cardNumber: `6104-3377-1234-${1000 + id}`, bank: 'بانک ملت' }),
  },
  {
    name: 'suggestions',
    listed: (s) => {
      const c = new OfferController(s);
      return {
        controller: c,
        source: c.list,
        entries: () => c.offerList,
        counts: () => c.counts,
        fetch: (limit) => c.fetchoffer({ offsetCount: limit }),
        loading: () => c.loading,
      };
    },
    onRefusal: 'keep',
    screen: () => <Offerpage />,
    path: 'get-contacts',
    group: 'contacts',
    listKey: 'CLists',
    entry: (id) => ({ title: `عنوان ${id}`, body: '' }),
  },
  {
    name: 'club discounts',
    listed: (s) => {
      const c = new ClubController(s);
      return {
        controller: c,
        source: c.discounts,
        entries: () => c.discountList,
        counts: () => c.discountCounts,
        fetch: (limit) => c.fetchdiscount({ offsetCount: limit }),
      };
    },
    onRefusal: 'keep',
    screen: () => <CustomerclupPage />,
    path: 'discounts',
    group: 'discounts',
    listKey: 'DLists',
    entry: (id) => ({ title: `تخفیف ${id}`, body: '', value: '10', valueDiscounted: '5' }),
    // Leaves out `discounts`, the path under test, which each test answers or breaks itself.
    others: () => {
      club();
      api.on('GET', 'items-score', ok({ scores: { SLists: [], counts: '0' } }));
    },
  },
  {
    name: 'club scores',
    listed: (s) => {
      const c = new ClubController(s);
      return {
        controller: c,
        source: c.scores,
        entries: () => c.scoreList,
        counts: () => c.scoreCounts,
        // The option is spelled `offsetcounts` here, unlike `offsetCount` in the other rows.
        fetch: (limit) => c.fetchscores({ offsetcounts: limit }),
      };
    },
    onRefusal: 'keep',
    screen: () => <CustomerclupPage />,
    path: 'items-score',
    group: 'scores',
    listKey: 'SLists',
    entry: (id) => ({ message: `امتیاز ${id}` }),
    others: () => {
      club();
      api.on('GET', 'discounts', ok({ discounts: { DLists: [], counts: '0' } }));
    },
    // The scores sit behind a tab, so `open` runs this after rendering, when the tab exists.
    show: () => fireEvent.click(screen.getByRole('tab', { name: 'امتیاز ها' })),
  },
];

/** A service holding `total` entries that answers "?limit=N" with the first N, or at most `cap`. */
function holding(row: Row, total: number, cap = Infinity) {
  api.on('GET', row.path, (request) => {
    // A request without a limit gives `Number(null)`, which is 0, and so gets an empty list with
    // the full total.
    const limit = Number(new URLSearchParams(request.search).get('limit'));
    // With 12 held, a limit of 5 gives five entries and a limit of 13 gives twelve. With 8 held
    // and a cap of 5, a limit of 8 still gives five.
    const entries = Array.from({ length: Math.min(limit, total, cap) }, (_, i) => row.entry(i + 1));
    // The total is reported in full even when the cap cuts the entries short, so the list can see
    // that some are missing.
    return ok({ [row.group]: { [row.listKey]: entries, counts: String(total) } });
  });
}

/**
 * The token is stored before rendering, because a screen starts its load as it opens. The mock
 * context gives react-virtuoso a viewport of 2000, room for twenty entries of 100, as jsdom has no
 * layout to measure. It is separate from `windowHeight`: this one decides how many entries are
 * drawn.
 */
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

describe.each(rows)('the $name controller', (row) => {
  let services: TestServices;
  beforeEach(async () => {
    services = makeServices();
    // Begins with no bar on show, so the null checked after a failed load speaks of that load.
    services.bars.dismiss();
    await services.kv.write('token', 'tok-p');
    row.others?.();
  });
  afterEach(() => services.registry.reset());

  /** The controller registered and its screen ready, as opening the screen does. */
  function start(): Listed {
    const list = row.listed(services);
    // `onReady` begins the first load and nothing here waits for it. Answers must therefore be set
    // before `start` is called, and callers poll for the entries.
    services.registry.put(list.controller).onReady();
    return list;
  }

  /** The first `n` entries the service holds, in its order. */
  const first = (n: number) =>
    Array.from({ length: n }, (_, i) => expect.objectContaining(row.entry(i + 1)) as unknown);

  it('asks for five, then the whole list at the first end, one more at each later end; a pull back to five keeps the counter', async () => {
    holding(row, 12);
    const list = start();
    // Read straight after `start`, with no await between, so the reply cannot have been handled
    // yet.
    expect(list.loading?.() ?? true).toBe(true);
    await expect.poll(() => list.entries().length).toBe(5);
    const request = api.requests.find((r) => r.path === row.path);
    expect(request).toMatchObject({ method: 'GET', search: '?limit=5' });
    expect(request?.headers.authorization).toBe('Bearer tok-p');
    expect([list.entries(), list.counts(), list.loading?.() ?? false]).toEqual([first(5), '12', false]);

    // Takes its limit from the total in the first reply, hence 12.
    await list.source.reachEnd();
    expect(list.entries()).toEqual(first(12));
    // Asks for 13, one more than before, though the service still has twelve to give.
    await list.source.reachEnd();
    await list.source.refresh();
    expect(list.entries()).toEqual(first(5));
    // Asks for 14, not 12 or 13: the pull back shortened the list to five but left the counter at
    // 13.
    await list.source.reachEnd();
    // The fetch wrapper without a limit asks for the first five.
    await list.fetch();
    expect(list.entries()).toEqual(first(5));
    expect(asked(row)).toEqual(['?limit=5', '?limit=12', '?limit=13', '?limit=5', '?limit=14', '?limit=5']);
  });

  it.each<[string, () => void]>([
    ['no reply', () => api.failNetwork(row.path)],
    ['a reply that is not JSON', () => api.on('GET', row.path, new RawReply('<html>'))],
    [
      'a list that is not a list',
      () => api.on('GET', row.path, ok({ [row.group]: { [row.listKey]: 'none' } })),
    ],
    [
      'an entry with numbers where texts belong',
      () => {
        // Keeps the keys of a real entry and makes each value 9, so the types alone are wrong.
        const numbers = Object.fromEntries(Object.keys(row.entry(1)).map((key) => [key, 9]));
        // Sends a total of '1' with the bad entry. The total must still be '12' afterwards, so a
        // reply taken over in part would be noticed.
        api.on('GET', row.path, ok({ [row.group]: { [row.listKey]: [numbers], counts: '1' } }));
      },
    ],
    ['a success without the list', () => api.on('GET', row.path, ok({}))],
    ['a refusal', () => api.on('GET', row.path, fail('خطا'))],
  ])(
    'after %s the list and its total stay, but a refusal empties a list that says so; nothing is said',
    async (name, answer) => {
      holding(row, 12);
      const list = start();
      await expect.poll(() => list.entries().length).toBe(5);
      // Changes the answer only after five entries are shown, so there is something to lose; the
      // newer handler wins over `holding`.
      answer();
      await list.fetch(12);
      // Proves that the second request went out. Without it, a fetch that did nothing would pass
      // the checks below.
      expect(asked(row).at(-1)).toBe('?limit=12');
      // True for a refusal of the gift templates or the wallet report, where no entries remain;
      // otherwise the five stay. The total stays '12' in both cases.
      const emptied = name === 'a refusal' && row.onRefusal === 'empty';
      expect([list.entries().length, list.counts(), list.loading?.() ?? false]).toEqual([
        emptied ? 0 : 5,
        '12',
        false,
      ]);
      expect(services.bars.current).toBeNull();
    },
  );
});

describe.each(rows)('the $name list', (row) => {
  it('fitting its window with five of eight, asks for all eight without a scroll', async () => {
    row.others?.();
    holding(row, 8);
    await open(row);
    await waitFor(() => expect(asked(row)).toEqual(['?limit=5', '?limit=8']));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(8));
    // `waitFor` stops at the first match, so the test waits on and compares again to catch a third
    // request that comes late.
    await settle();
    expect(asked(row)).toEqual(['?limit=5', '?limit=8']);
  });

  it('unreachable, says so with a retry instead of the empty text, and shows the entries after it', async () => {
    row.others?.();
    api.failNetwork(row.path);
    await open(row);
    expect(await screen.findByText('ارتباط با سرور برقرار نشد')).toBeInTheDocument();
    expect(screen.queryByText(/لیستی برای نمایش وجود ندارد/)).toBeNull();
    // Two entries are fewer than the first five asked for, so the retry brings the whole list at
    // once.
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
    // All five are drawn despite the window of 300, because drawing follows the mock viewport of
    // 2000.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    await settle();
    expect(asked(report)).toEqual(['?limit=5']);
  });

  it('a service that answers no more than five is asked once more, not again and again', async () => {
    // The second reply again has five entries and a total of '8', so the list still fits and still
    // looks incomplete. A rule that went by those two facts alone would ask for ever.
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
    // These replies all come with HTTP 200. A refusal's own message is shown as it stands, and an
    // empty one gives way to a general line.
    api.on('GET', report.path, reply);
    await open(report);
    expect(await screen.findByText(said)).toBeInTheDocument();
    expect(screen.queryByText('ارتباط با سرور برقرار نشد')).toBeNull();
  });
});
