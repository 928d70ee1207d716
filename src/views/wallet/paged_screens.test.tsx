/*
 * Tests three paged wallet screens against a fake service: the transaction history, the wallet
 * report and the gift templates. A test first registers the replies, then mounts the screen
 * through open, waits for the rows and checks what they say. To test a refresh it registers a
 * failing reply after the first load and pulls the list down. The request log of the fake service
 * shows what was asked for and what a form sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { ReporttransactionPage } from '../setting/reporttransaction_page';
import { ReportwalletPage } from './reportwallet_page';
import { TemplategiftPage } from './templategift_page';

/**
 * Shared by the tests below. They need a later on() for the same method and path to replace the
 * earlier reply, and a request log that doesn't carry over from one test to the next, since some
 * of them count requests.
 */
const api = startService();

/**
 * The virtual list decides which rows to draw from measured sizes, and the test DOM has no layout
 * to measure. The mock context supplies a 400 pixel viewport and 200 pixel rows instead; without
 * it the rows would not appear.
 */
async function open(element: ReactElement) {
  const store = new MemoryStore();
  // Stored before the screen is rendered, so the token is there from the first request on.
  await store.write('token', 'tok');
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 200 }}>
      {element}
    </VirtuosoMockContext.Provider>,
    { store },
  );
}

/** A finger pulls the list down from its top and lets go. */
function pullDown(target: Element) {
  // The finger goes down at 100 and ends at 300, a pull of 200 pixels made in three moves. The
  // closing event has an empty touch list because no finger is left on the screen.
  fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
  for (const y of [120, 200, 300]) fireEvent.touchMove(target, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(target, { touches: [] });
}

/**
 * The count is sent as text and equals the number of entries, so three records give '3' and the
 * reply describes a complete list.
 */
const history = (entries: Array<Record<string, string>>) =>
  ok({ allTransactions: { allTLists: entries, counts: String(entries.length) } });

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
  it('shows the empty text, then one card per record with amount, message, code, status and time', async () => {
    // The statuses 0, 1 and 7 cover both sides of the rule: 0 is shown as ناموفق, and 7 is there
    // to show that a value other than 1 can also read as موفق.
    api.on('GET', 'transactions', history([record('1', '0'), record('2', '1'), record('3', '7')]));
    await open(<ReporttransactionPage />);
    // getByText doesn't wait, so this looks at the screen before the records have arrived; the
    // next line does the waiting.
    expect(screen.getByText('لیستی برای نمایش وجود ندارد.')).toBeInTheDocument();
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(3);
    const first = within(cards[0]);
    // Amount, date and time are expected in Persian digits, while the digits in the message and
    // the code stay as the service sent them.
    expect(first.getByText(line('مبلغ ۱۵۰۰۰۰ ریال'))).toBeInTheDocument();
    expect(first.getByText(line('پیام 1'))).toBeInTheDocument();
    expect(first.getByText('MCI-123')).toBeInTheDocument();
    expect(first.getByText('۱۰:۱۵')).toBeInTheDocument();
    expect(first.getByText('۱۴۰۵/۰۹/۲۸')).toBeInTheDocument();
    expect(cards.map((c) => within(c).getByText(/^(موفق|ناموفق)$/).textContent)).toEqual([
      'ناموفق',
      'موفق',
      'موفق',
    ]);
    expect(first.getByText('ناموفق')).toHaveStyle({ color: '#F44336' });
    expect(within(cards[1]).getByText('موفق')).toHaveStyle({ color: '#4CAF50' });
    expect(api.requests[0].search).toBe('?limit=5');
  });

  it('a failed refresh leaves the cards on screen', async () => {
    api.on('GET', 'transactions', history([record('1', '1')]));
    await open(<ReporttransactionPage />);
    await screen.findByRole('listitem');
    // Replaced only after the first card is on screen, so the first load succeeds and the refresh
    // alone fails.
    api.on('GET', 'transactions', fail('خطا'));
    pullDown(screen.getByRole('listitem'));
    // Scroll geometry is not real here: count only the first-page requests.
    await expect.poll(() => api.requests.filter((r) => r.search === '?limit=5')).toHaveLength(2);
    // Lets the updates that follow the failed reply finish. Without it the card could be counted
    // before the screen had reacted to the failure, and the test would prove nothing.
    await act(async () => {});
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });
});

describe('the wallet report screen', () => {
  const movement = (id: string, type: string) => ({
    id,
    status: '1',
    amount: '20000',
    type,
    dateCreated: '1405/09/28',
    timeCreated: '09:05',
  });

  // Type 5 stands beside 0 and 1 to show that only 0 among them is named واریز. Unlike the history
  // screen, which keeps its cards, this one is expected to show the empty text after a failed
  // refresh.
  it('names deposits and withdrawals, and a failed refresh empties it', async () => {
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
    expect(within(cards[0]).getByText(line('مبلغ ۲۰۰۰۰ ریال'))).toBeInTheDocument();
    api.on('GET', 'transactions-wallet', fail('خطا'));
    pullDown(cards[0]);
    expect(await screen.findByText('لیستی برای نمایش وجود ندارد.')).toBeInTheDocument();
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

  it('shows our placeholder until a picture loads, and keeps it when the picture fails', async () => {
    api.on('GET', 'get-templates', templates);
    const { container } = await open(<TemplategiftPage />);
    await screen.findAllByRole('listitem');
    expect(screen.getAllByTestId('template-placeholder')).toHaveLength(2);
    // Picked by address because the pictures have an empty alt text and so no image role to search
    // for; the address also leaves out the placeholder's icon.
    const pictures = [...container.querySelectorAll('img[src^="http://media.test"]')];
    // The load and error events are fired by hand, one for each picture. The loaded one gives up
    // its placeholder and the failed one keeps it, so two placeholders become one.
    fireEvent.load(pictures[0]);
    fireEvent.error(pictures[1]);
    expect(screen.getAllByTestId('template-placeholder')).toHaveLength(1);
    expect(container.querySelector('img[src="http://media.test/9.svg"]')).toBeNull();
  });

  it('tapping a template opens the gift form; a refused order shows "اخطار" over the kept form', async () => {
    api.on('GET', 'get-templates', templates);
    api.on('POST', 'payment-gift', fail('یک تم هدیه انتخاب کنید'));
    await open(<TemplategiftPage />);
    await userEvent.click(await screen.findByRole('button', { name: 'یلدا' }));
    const sheet = await screen.findByRole('heading', { name: 'هدیه' });
    expect(sheet).toBeInTheDocument();
    // Typed in Persian digits on purpose: the field and the order must both come out as 50000.
    await userEvent.type(screen.getByRole('textbox', { name: 'مبلغ هدیه' }), '۵۰۰۰۰');
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان هدیه' }), 'شب یلدا');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال کن' }));
    const bar = await screen.findByRole('alert');
    expect(bar).toHaveTextContent('اخطار');
    expect(bar).toHaveTextContent('یک تم هدیه انتخاب کنید');
    expect(screen.getByRole('textbox', { name: 'مبلغ هدیه' })).toHaveValue('50000');
    expect(screen.getByRole('textbox', { name: 'عنوان هدیه' })).toHaveValue('شب یلدا');
    const order = api.requests.find((r) => r.path === 'payment-gift');
    // Checks names, values and order together. The phone and body were left blank yet are sent as
    // empty text, and templateId 9 comes from the tapped template, not from a field.
    expect(order?.form).toEqual([
      ['amount', '50000'],
      ['phone', ''],
      ['title', 'شب یلدا'],
      ['body', ''],
      ['templateId', '9'],
    ]);
  });
});
