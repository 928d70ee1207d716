/*
 * Tests the wallet's paged screens through what a person sees and through the requests that reach
 * a mocked service. Each test first sets the service's reply, then renders a page with a stored
 * token, acts on it by touch, wheel or keyboard, and checks the cards and often the query strings
 * sent. Setting a new reply for the same path midway is how a later refresh gets a different
 * answer. As jsdom has no layout, list sizes and scroll positions are supplied by hand, and the
 * paging tests depend on those numbers matching the window they pretend to have.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { findBar, findFailureLine, renderScreen } from '../../testing/render';
import { fail, ok, pageIds } from '../../testing/replies';
import { ReporttransactionPage } from './reporttransaction_page';
import { ReportwalletPage } from './reportwallet_page';
import { TemplategiftPage } from './templategift_page';

/**
 * Shared by all the tests below. They read `api.requests` from its first entry, so they rely on
 * the log holding just the requests of the running test.
 */
const api = startService();

/**
 * The mock context gives the virtual list the sizes it cannot measure here; with cards of 200
 * points, a viewport of 400 holds two and one of 2000 holds ten. The token is written before
 * rendering, so the page finds it in the store from the start.
 */
async function open(element: ReactElement, viewportHeight = 400) {
  const store = new MemoryStore();
  await store.write('token', 'tok');
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 200 }}>
      {element}
    </VirtuosoMockContext.Provider>,
    { store },
  );
}

/** A finger pulls the list down from its top and lets go. */
function pullDown(target: Element) {
  // The finger travels from 100 to 300 in several moves, as a real drag would, and lifts with no
  // touches left. The events bubble, so a card inside the list serves as the target.
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  for (const y of [120, 200, 300]) fireEvent.touchMove(target, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/** Waits until the refresh that a pull started has had its reply applied. */
async function refreshed() {
  // Must be called right after the pull. Checking first that the mark is there matters: without
  // it, the wait for its absence would pass at once for a refresh that never started.
  expect(screen.getByLabelText('در حال تازه‌سازی')).toBeInTheDocument();
  await waitFor(() => expect(screen.queryByLabelText('در حال تازه‌سازی')).toBeNull());
}

/**
 * The service sends its count as a string. It equals the number of entries here, so the first
 * reply is already the whole history.
 */
const history = (entries: Array<Record<string, string>>) =>
  ok({ allTransactions: { allTLists: entries, counts: String(entries.length) } });

/**
 * The id goes into the message in Latin digits, which lets a test tell the cards apart by their
 * text.
 */
const record = (id: string, status: string) => ({
  id,
  status,
  message: `پیام ${id}`,
  amount: '150000',
  chargeCode: 'MCI-123',
  dateCreated: '1405/09/28',
  timeCreated: '10:15',
});

/** A paragraph that reads `text`, its number runs isolated in elements of their own. */
const line = (text: string) => (_: string, el: Element | null) =>
  el?.tagName === 'P' && el.textContent?.trim() === text;

describe('the transaction history screen', () => {
  // Statuses 0, 1 and 7 are sent to pin the rule at its edges: 0 reads as failed, while 1 and also
  // 7 read as successful.
  it('waits with a progress mark, then shows one card per record with amount, message, code, status and time', async () => {
    api.on('GET', 'transactions', history([record('1', '0'), record('2', '1'), record('3', '7')]));
    await open(<ReporttransactionPage />);
    // Nothing has answered yet: the list is not known to be empty.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeInTheDocument();
    expect(screen.queryByText('لیستی برای نمایش وجود ندارد.')).toBeNull();
    // findAll waits for the reply, so the checks for the loading state have to stand before it.
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(3);
    const first = within(cards[0]);
    expect(first.getByText(line('مبلغ ۱۵۰,۰۰۰ ریال'))).toBeInTheDocument();
    expect(first.getByText(line('پیام 1'))).toBeInTheDocument();
    expect(first.getByText('MCI-123')).toBeInTheDocument();
    expect(first.getByText('۱۰:۱۵')).toBeInTheDocument();
    expect(first.getByText('۱۴۰۵/۰۹/۲۸')).toBeInTheDocument();
    // The pattern is anchored at both ends because the word for success is contained in the word
    // for failure.
    expect(cards.map((c) => within(c).getByText(/^(موفق|ناموفق)$/).textContent)).toEqual([
      'ناموفق',
      'موفق',
      'موفق',
    ]);
    expect(first.getByText('ناموفق')).toHaveStyle({ color: '#F44336' });
    expect(within(cards[1]).getByText('موفق')).toHaveStyle({ color: '#2E7D32' });
    expect(api.requests[0].search).toBe('?limit=5');
  });

  // Both replies reach the screen with a card already shown, one as a refusal and one as a success
  // that lacks its list; neither may empty the history.
  it.each([
    ['refused refresh', fail('خطا')],
    ['refresh answered without its list', ok({})],
  ])('a %s leaves the cards on screen', async (_name, reply) => {
    api.on('GET', 'transactions', history([record('1', '1')]));
    await open(<ReporttransactionPage />);
    await screen.findByRole('listitem');
    api.on('GET', 'transactions', reply);
    pullDown(screen.getByRole('listitem'));
    await refreshed();
    // The second identical request proves that the refresh really went out. Without it, a card
    // still on screen would show nothing about how the reply was handled.
    expect(api.requests.map((r) => r.search)).toEqual(['?limit=5', '?limit=5']);
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('the history filter', () => {
  // The amount overrides the one from `record`, and the status is fixed at 1, so the entries
  // differ by id, kind and amount alone.
  const kinded = (id: string, type: string, amount: string) => ({ ...record(id, '1'), type, amount });
  // Finds the status line by its role, as its numbers may sit in elements of their own and the
  // text would not match as one piece.
  const summary = () =>
    screen.getByText((_, el) => el?.tagName === 'P' && el.getAttribute('role') === 'status');

  it('a search and a kind narrow the cards and say how many of how many; each comes off again', async () => {
    api.on(
      'GET',
      'transactions',
      history([kinded('1', 'charge', '150000'), kinded('2', 'bill', '98000'), kinded('3', 'gift', '150000')]),
    );
    await open(<ReporttransactionPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    const search = screen.getByRole('textbox', { name: 'جستجو' });
    // Typed with Persian digits and a separator while the record holds "98000", so the search has
    // to treat both spellings alike. Only the second record fits; the other two are 150000.
    await userEvent.type(search, '۹۸,۰۰۰');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    expect(summary()).toHaveTextContent('۱ مورد پیدا شد؛ همه ۳ تراکنش جستجو شد');
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن جستجو' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(3);

    await userEvent.click(screen.getByRole('button', { name: 'فیلتر' }));
    await userEvent.click(await screen.findByRole('button', { name: 'هدیه' }));
    expect(screen.getByRole('button', { name: 'هدیه' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش' }));
    // The gift kind belongs to the third record alone, so one card remains and its message ends in
    // 3.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(within(screen.getByRole('listitem')).getByText(line('پیام 3'))).toBeInTheDocument();
    // Kept while the screen is open: the sheet opens again on what was chosen.
    await userEvent.click(screen.getByRole('button', { name: 'فیلتر، ۱ مورد انتخاب شده' }));
    expect(await screen.findByRole('button', { name: 'هدیه' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش' }));

    // The kind is still chosen at this point, so the filter now holds both a search and a kind,
    // and the clearing below has to remove the two together.
    await userEvent.type(search, 'zz');
    expect(await screen.findByText('تراکنشی با این فیلتر پیدا نشد.')).toBeInTheDocument();
    expect(summary()).toHaveTextContent('موردی پیدا نشد؛ همه ۳ تراکنش جستجو شد');
    await userEvent.click(screen.getByRole('button', { name: 'پاک کردن فیلتر' }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(3));
    expect(search).toHaveValue('');
    // The empty field shows that the search is gone; the missing chip shows that the kind went
    // with it.
    expect(screen.queryByRole('button', { name: 'حذف هدیه' })).toBeNull();
  });
});

describe('the wallet report screen', () => {
  // Every movement shares one amount and time, so `type` is what decides the word on the card.
  const movement = (id: string, type: string) => ({
    id,
    status: '1',
    amount: '20000',
    type,
    dateCreated: '1405/09/28',
    timeCreated: '09:05',
  });

  // Type 0 is a deposit, while 1 and 5 both read as withdrawals. Unlike the transaction history
  // above, which keeps its cards after a refused refresh, this screen drops them and shows the
  // refusal.
  it('names deposits and withdrawals; a reply without its list keeps them, a refused refresh says the refusal', async () => {
    api.on(
      'GET',
      'transactions-wallet',
      ok({
        transactions: { TLists: [movement('1', '0'), movement('2', '1'), movement('3', '5')], counts: '3' },
      }),
    );
    await open(<ReportwalletPage />);
    const cards = await screen.findAllByRole('listitem');
    expect(cards.map((c) => within(c).getByText(/^(واریز|برداشت)$/).textContent)).toEqual([
      'واریز',
      'برداشت',
      'برداشت',
    ]);
    expect(within(cards[0]).getByText(line('مبلغ ۲۰,۰۰۰ ریال'))).toBeInTheDocument();
    api.on('GET', 'transactions-wallet', ok({}));
    pullDown(cards[0]);
    await refreshed();
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
    api.on('GET', 'transactions-wallet', fail('خطا'));
    // The cards are queried anew, since the previous refresh may have replaced the elements found
    // earlier. The wait is then for the failure line and not for the refresh mark.
    pullDown(screen.getAllByRole('listitem')[0]);
    // The list goes, but it is not said to be empty: the service refused.
    expect(await findFailureLine()).toHaveTextContent('خطا');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('لیستی برای نمایش وجود ندارد.')).toBeNull();
  });
});

describe('the gift templates screen', () => {
  const templates = ok({
    templates: {
      templateLists: [
        { id: '4', image: 'http://media.test/4.svg', title: 'تولدت مبارک', body: 'یک هدیه کوچک' },
        { id: '9', image: 'http://media.test/9.svg', title: 'یلدا', body: 'بلندترین شب' },
      ],
      counts: '2',
    },
  });

  // jsdom does not fetch pictures by default, so load and error are fired by hand. Of two
  // placeholders, the first goes when its picture loads; the second stays, and its failed img
  // element is removed.
  it('shows our placeholder until a picture loads, and keeps it when the picture fails', async () => {
    api.on('GET', 'get-templates', templates);
    const { container } = await open(<TemplategiftPage />);
    await screen.findAllByRole('listitem');
    expect(screen.getAllByTestId('template-placeholder')).toHaveLength(2);
    const pictures = [...container.querySelectorAll('img[src^="http://media.test"]')];
    fireEvent.load(pictures[0]);
    fireEvent.error(pictures[1]);
    expect(screen.getAllByTestId('template-placeholder')).toHaveLength(1);
    expect(container.querySelector('img[src="http://media.test/9.svg"]')).toBeNull();
  });

  // The refusal must not cost the person what they typed, so the fields are read again after the
  // alert has appeared.
  it('tapping a template opens the gift form; a refused order shows "اخطار" over the kept form', async () => {
    api.on('GET', 'get-templates', templates);
    api.on('POST', 'payment-gift', fail('یک تم هدیه انتخاب کنید'));
    await open(<TemplategiftPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'یلدا' }));
    const sheet = await screen.findByRole('heading', { name: 'هدیه' });
    expect(sheet).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ هدیه' }), '۵۰۰۰۰');
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان هدیه' }), 'شب یلدا');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال کن' }));
    const bar = await findBar('alert');
    expect(bar).toHaveTextContent('اخطار');
    expect(bar).toHaveTextContent('یک تم هدیه انتخاب کنید');
    // Typed as ۵۰۰۰۰ and held as 50000: the field turns Persian digits into Latin ones, and the
    // order sends them in that form.
    expect(screen.getByRole('textbox', { name: 'مبلغ هدیه' })).toHaveValue('50000');
    expect(screen.getByRole('textbox', { name: 'عنوان هدیه' })).toHaveValue('شب یلدا');
    const order = api.requests.find((r) => r.path === 'payment-gift');
    // Compared as a list of pairs, so the order of the fields counts too. Fields left blank are
    // sent as empty strings, and 9 is the id of the template that was tapped.
    expect(order?.form).toEqual([
      ['amount', '50000'],
      ['phone', ''],
      ['title', 'شب یلدا'],
      ['body', ''],
      ['templateId', '9'],
    ]);
  });
});

describe('paging follows the person', () => {
  // The amount is a thousand times the id, so each card can be recognised by its amount; movement
  // 1 reads ۱,۰۰۰.
  const movement = (id: number) => ({
    id: String(id),
    status: '1',
    amount: String(id * 1000),
    type: '0',
    dateCreated: '1405/09/28',
    timeCreated: '09:05',
  });
  /** A wallet with `total` movements, newest first, answered `limit` at a time as the service does. */
  const wallet = (total: number) =>
    api.on('GET', 'transactions-wallet', (request) => {
      // Ids run down from the total: of seven movements, a limit of 5 gives 7 to 3, and a limit of
      // 7 reaches 1. A limit above the total still gives seven. Movement 1 on screen thus proves
      // that the longer list has arrived.
      const limit = Number(new URLSearchParams(request.search).get('limit'));
      const entries = Array.from({ length: Math.min(limit, total) }, (_, i) => movement(total - i));
      return ok({ transactions: { TLists: entries, counts: String(total) } });
    });
  const limits = () => api.requests.map((r) => r.search);
  // Uses the query form, which gives 0 for an empty list where the get form would throw.
  const shown = () => screen.queryAllByRole('listitem').length;
  /** The card of the first movement ever, last in the list. */
  const OLDEST = 'مبلغ ۱,۰۰۰ ریال';
  /** Longer than the list takes to react by itself to a change (react-virtuoso waits 50 ms). */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  /** jsdom lays nothing out: give the list a 400-point window over `height` points, scrolled to `top`. */
  function layout(list: HTMLElement, height: number, top = list.scrollTop) {
    // The properties are configurable so that a later call can define them again, and scrollTop is
    // writable because userScroll assigns it. The list's end lies at height minus 400, for example
    // 600 in a list of 1000.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: top });
  }
  /** The person turns the wheel and the list moves to `top`. */
  function userScroll(list: HTMLElement, top: number) {
    // The wheel event comes first, since its delta is worked out from the old position and it
    // marks the scroll that follows as the person's own. Going from 300 to 100 gives a delta of
    // -200.
    fireEvent.wheel(list, { deltaY: top - list.scrollTop });
    list.scrollTop = top;
    fireEvent.scroll(list);
  }

  /** The wallet report with `total` movements, every card drawn (the list renders up to ten). */
  async function openReport(total: number) {
    // The reply must be set before the page opens. Waiting for the smaller of `total` and 5 makes
    // sure that the first page is drawn before a test starts to scroll.
    wallet(total);
    await open(<ReportwalletPage />, 2000);
    await waitFor(() => expect(shown()).toBe(Math.min(total, 5)));
    return screen.getByRole('list', { name: 'گزارش کیف' });
  }

  it('a list that fits the screen asks for no second page, even when the wheel turns over it', async () => {
    const list = await openReport(1);
    // Content of 300 points in a window of 400 leaves nothing to scroll, so the wheel alone must
    // not count as reaching the end.
    layout(list, 300, 0);
    await settle();
    fireEvent.wheel(list, { deltaY: 200 });
    fireEvent.scroll(list);
    await settle();
    expect(limits()).toEqual(['?limit=5']);
  });

  it('with five of seven shown, the first scroll to the end asks for seven, the next for eight', async () => {
    const list = await openReport(7);
    layout(list, 1000, 0);
    await settle();
    // Halfway to the end at 600, this must ask for nothing; the settling time gives an unwanted
    // request the chance to show up before the check.
    userScroll(list, 300);
    await settle();
    expect(limits()).toEqual(['?limit=5']);
    userScroll(list, 600);
    expect(await screen.findByText(line(OLDEST))).toBeInTheDocument();
    expect(limits()).toEqual(['?limit=5', '?limit=7']);
    // The longer list leaves the person above its new end until they scroll on.
    layout(list, 1400);
    // The list has grown to 1400 points, which moves its end to 1400 - 400 = 1000.
    userScroll(list, 1000);
    await waitFor(() => expect(limits()).toEqual(['?limit=5', '?limit=7', '?limit=8']));
  });

  it('a refresh shows the first five and asks for nothing more until the person scrolls to the end again', async () => {
    const list = await openReport(7);
    layout(list, 1000, 0);
    userScroll(list, 600);
    await screen.findByText(line(OLDEST));
    userScroll(list, 0);
    // Scrolling back up keeps the longer list, so its last card disappearing below is the work of
    // the refresh.
    expect(screen.getByText(line(OLDEST))).toBeInTheDocument();
    pullDown(screen.getAllByRole('listitem')[0]);
    await refreshed();
    expect(screen.queryByText(line(OLDEST))).toBeNull();
    expect(shown()).toBe(5);
    // The shorter list moves the window by itself: that is not the person scrolling.
    layout(list, 700, 300);
    // The window sits exactly at the end, as 700 - 400 = 300, but no wheel event came before this
    // scroll, so no request may follow.
    fireEvent.scroll(list);
    await settle();
    expect(limits()).toEqual(['?limit=5', '?limit=7', '?limit=5']);
    // Moving away from the end and back is what asks again. The request after the refresh is for
    // eight, without passing through seven a second time.
    userScroll(list, 100);
    userScroll(list, 300);
    await waitFor(() => expect(limits()).toEqual(['?limit=5', '?limit=7', '?limit=5', '?limit=8']));
  });
});

describe('a long history', () => {
  const TOTAL = 250;
  /** The service's answer to "?limit=N&page=P": the P-th run of N, newest first. */
  const pageOf = (search: string) => {
    // The ids are worked out from the query itself, so a single handler can answer the first short
    // request and each later page.
    const entries = pageIds(search, TOTAL).map((id) => record(String(id), '1'));
    return ok({ allTransactions: { allTLists: entries, counts: String(TOTAL) } });
  };
  const asked = () => api.requests.map((r) => r.search);
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

  /** The person wheels the list to `top` over a window of 400 points on `height` points of cards. */
  function scrollTo(list: HTMLElement, top: number, height: number) {
    // The position is set before the wheel event here, and the delta is a fixed 100 whichever way
    // the list moves; what counts is that a wheel precedes the scroll.
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(list, 'scrollTop', { configurable: true, writable: true, value: top });
    fireEvent.wheel(list, { deltaY: 100 });
    fireEvent.scroll(list);
  }

  // With 250 entries in pages of 100, three pages cover everything and the last brings 50.
  // Together with the opening request for five, that makes four requests in all.
  it('comes a page at a time as the person reaches its end, each page asked once, and nothing after the last', async () => {
    api.on('GET', 'transactions', (request) => pageOf(request.search));
    await open(<ReporttransactionPage />, 2000);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    const list = screen.getByRole('list', { name: 'سوابق تراکنش' });
    await settle();

    // The first page is slow: coming back to the end while it is on its way asks for it only once.
    const release = api.hold('GET', 'transactions', pageOf('?limit=100&page=1'), { once: true });
    // To the end at 1000 - 400 = 600, away from it, and back while the first reply is still held.
    scrollTo(list, 600, 1000);
    scrollTo(list, 300, 1000);
    scrollTo(list, 600, 1000);
    await settle();
    expect(asked()).toEqual(['?limit=5', '?limit=100&page=1']);
    release();
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(5));
    await settle();

    // Heights follow the cards at 200 points each: 100 cards make 20,000, 200 make 40,000 and all
    // 250 make 50,000. Each `top` is that height less the window of 400, which is the very end.
    scrollTo(list, 19_600, 20_000);
    await waitFor(() => expect(asked()).toHaveLength(3));
    await settle();
    scrollTo(list, 39_600, 40_000);
    await waitFor(() => expect(asked()).toHaveLength(4));
    await settle();
    scrollTo(list, 49_600, 50_000);
    await settle();
    // The full list is compared after a last scroll to the end and a pause, so a request for a
    // fourth page would fail here, and so would a page asked twice.
    expect(asked()).toEqual(['?limit=5', '?limit=100&page=1', '?limit=100&page=2', '?limit=100&page=3']);
  });
});
