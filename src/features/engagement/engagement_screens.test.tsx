/*
 * Renders the notification, suggestions and club screens over a mocked service and checks them as
 * a person meets them, by role, name and visible text. Each test scripts its replies first and
 * then calls open, which stores a token and mounts the screen, so the screen's own start requests
 * find their answers. User events follow, and the outcome is read from the page, the navigator or
 * the list of recorded requests. The last club test also fakes the scroll geometry, because the
 * test page has no real layout.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { navigator } from '../../platform/navigator';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { findBar, renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { CustomerclupPage } from './customerclup_page';
import { NotificationPage } from './notification_page';
import { screens } from '../../screens';
import { Offerpage } from './offer_page';

/**
 * Taken from the screen table so that the tap test can compare the component itself, not just the
 * route's name.
 */
const { '/homepage': Homepage } = screens;

const api = startService();

// The club's lists measure themselves inside the tab's scrolling view.
globalThis.ResizeObserver ??= class {
  /**
   * Reports no sizes at all; the list heights come from the mock context in open. An environment
   * that already has a ResizeObserver keeps its own.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
};

async function open(element: ReactElement) {
  const store = new MemoryStore();
  await store.write('token', 'tok');
  // Virtuoso draws rows by measured height, which is zero without layout. With 800 points of view
  // and 100 per row, eight rows fit, so the five discounts of a first page are all drawn.
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      {element}
    </VirtuosoMockContext.Provider>,
    { store },
  );
}

describe('the notification screen', () => {
  const note = (id: string, readAt: string | null) => ({ id, message: `پیام ${id}`, readAt });

  it('draws unread notifications on white and the others on grey; a tap on one opens a home shell', async () => {
    // Of the four readAt values just '0' counts as unread. '1', null and a date all give the grey
    // card, so the expected colours are one white and three greys.
    api.on(
      'GET',
      'get-notifications',
      ok({
        notifications: {
          NLists: [note('1', '0'), note('2', '1'), note('3', null), note('4', '1405/09/28')],
          counts: '4',
        },
      }),
    );
    api.on('POST', 'readAt-notification', ok({ notification: { route: 'homepage' } }));
    await open(<NotificationPage />);
    expect(screen.getByRole('heading', { name: 'اعلان ها' })).toBeInTheDocument();
    const cards = await screen.findAllByRole('button', { name: /^پیام/ });
    expect(cards.map((c) => getComputedStyle(c).backgroundColor)).toEqual([
      'rgb(255, 255, 255)',
      'rgb(189, 189, 189)',
      'rgb(189, 189, 189)',
      'rgb(189, 189, 189)',
    ]);
    // The second card is already read, which shows that a read notification still reports its id
    // and opens the route from the reply.
    await userEvent.click(cards[1]);
    await waitFor(() => expect(navigator.top?.name).toBe('/homepage'));
    expect(navigator.top?.element.type).toBe(Homepage);
    expect(api.requests.find((r) => r.path === 'readAt-notification')?.form).toEqual([
      ['notificationId', '2'],
    ]);
  });

  it('an empty list shows an empty area', async () => {
    api.on('GET', 'get-notifications', ok({ notifications: { NLists: [], counts: '0' } }));
    await open(<NotificationPage />);
    await expect.poll(() => api.requests.length).toBeGreaterThan(0);
    // Nothing appears on this screen to wait for, so pending updates are flushed once the request
    // has been seen, before checking that things are absent.
    await act(async () => {});
    expect(screen.queryByText('لیستی برای نمایش وجود ندارد.')).toBeNull();
    expect(screen.queryByRole('button', { name: /^پیام/ })).toBeNull();
  });
});

describe('the suggestions screen', () => {
  const entry = (type: string, title: string) => ({
    status: '1',
    title,
    response: 'پاسخ پشتیبانی',
    body: 'متن پیام',
    type,
    dateCreated: '1405/09/28',
    timeCreated: '14:05',
  });

  it('labels each entry by its type and shows its texts, time, date and the response beside the logo', async () => {
    // Type '7' stands for a value the screen has no label of its own for: it falls to the same
    // label as '1', and '0' alone gets the other.
    api.on(
      'GET',
      'get-contacts',
      ok({
        contacts: { CLists: [entry('0', 'کندی'), entry('1', 'خرید قسطی'), entry('7', 'دیگر')], counts: '3' },
      }),
    );
    await open(<Offerpage />);
    const entries = await screen.findAllByRole('listitem');
    // The pattern is anchored at both ends, so it matches the label alone and not a longer text
    // containing the word.
    expect(entries.map((e) => within(e).getByText(/^(انتقاد|پیشنهاد)$/).textContent)).toEqual([
      'انتقاد',
      'پیشنهاد',
      'پیشنهاد',
    ]);
    const first = within(entries[0]);
    expect(entries[0]).toHaveTextContent('عنوان : کندی');
    expect(entries[0]).toHaveTextContent('توضیحات : متن پیام');
    expect(first.getByText('۱۴۰۵/۰۹/۲۸')).toBeInTheDocument();
    expect(first.getByText('۱۴:۰۵')).toBeInTheDocument();
    expect(first.getByText('پاسخ پشتیبانی')).toBeInTheDocument();
    // Only the end of the address is compared, since what comes before the file name depends on
    // how assets are served.
    expect(first.getByRole('img', { name: 'پلکو' })).toHaveAttribute(
      'src',
      expect.stringMatching(/logo\.png$/),
    );
  });

  it('the new-entry sheet sends what was typed, says it, stays open emptied and reloads the list', async () => {
    // Switches the list from empty to one entry once the post has arrived. The entry can therefore
    // appear only through a request made after sending.
    let sent = false;
    api.on('GET', 'get-contacts', () =>
      ok({ contacts: { CLists: sent ? [entry('0', 'کندی برنامه')] : [], counts: sent ? '1' : '0' } }),
    );
    // The comma expression sets the flag first and then yields the reply, so a reload triggered by
    // this reply already sees the new entry.
    api.on('POST', 'store-contact', () => ((sent = true), ok({}, 'انتقاد شما ثبت شد')));
    await open(<Offerpage />);
    await userEvent.click(await screen.findByRole('button', { name: 'پیشنهاد جدید' }));
    expect(await screen.findByRole('heading', { name: 'پیشنهاد و انتقاد' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'عنوان' }), 'کندی برنامه');
    // Enter has to add a line to the text instead of submitting the form; the form check below
    // expects the newline inside body.
    await userEvent.type(screen.getByRole('textbox', { name: 'توضیحات' }), 'خط اول{Enter}خط دوم');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    const bar = await findBar('status');
    expect(bar).toHaveTextContent('ثبت شد');
    expect(bar).toHaveTextContent('انتقاد شما ثبت شد');
    // The type goes out as '0' although the test chooses none, so that is the sheet's starting
    // choice. Pairs are compared in order.
    expect(api.requests.find((r) => r.path === 'store-contact')?.form).toEqual([
      ['title', 'کندی برنامه'],
      ['body', 'خط اول\nخط دوم'],
      ['type', '0'],
    ]);
    // These lookups throw when the field is gone, so they prove both that the sheet is still open
    // and that it was emptied.
    expect(screen.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
    expect(screen.getByRole('textbox', { name: 'توضیحات' })).toHaveValue('');
    expect(await screen.findByText('انتقاد')).toBeInTheDocument();
  });
});

describe('the club tab', () => {
  const discount = {
    title: 'کافه کتاب',
    image: 'http://media.test/1.svg',
    value: '250000',
    valueDiscounted: '200000',
    body: 'نوشیدنی ها',
  };

  it('shows the progress indicator until the discounts reply, then the empty text; the scores say they are empty', async () => {
    // Holding this one reply keeps the discounts loading while the balance and the scores are
    // answered, so the balance can be seen beside the progress indicator.
    const release = api.hold('GET', 'discounts', ok({ discounts: { DLists: [], counts: 0 } }));
    api.on('GET', 'balance-score', ok({ score: { balance: '1250' } }));
    api.on('GET', 'items-score', ok({ scores: { SLists: [], counts: '0' } }));
    await open(<CustomerclupPage />);
    expect(await screen.findByRole('progressbar', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    expect(await screen.findByText('۱۲۵۰')).toBeInTheDocument();
    release();
    expect(await screen.findByText('لیستی برای نمایش وجود ندارد.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'امتیاز ها' }));
    expect(screen.getByRole('tab', { name: 'امتیاز ها' })).toHaveAttribute('aria-selected', 'true');
    // Read without waiting, as the scores were loaded at the start and not on the tab change. One
    // match is enough because only the chosen tab's list is mounted.
    expect(screen.getByText('لیستی برای نمایش وجود ندارد.')).toBeInTheDocument();
  });

  it('shows each discount with its value struck through beside the discounted value, written as money', async () => {
    api.on('GET', 'discounts', ok({ discounts: { DLists: [discount], counts: 1 } }));
    api.on('GET', 'balance-score', ok({ score: { balance: 0 } }));
    api.on(
      'GET',
      'items-score',
      ok({ scores: { SLists: [{ message: '۵۰ امتیاز برای عضویت' }], counts: '1' } }),
    );
    await open(<CustomerclupPage />);
    // One discount and one score entry are scripted, and one list is mounted at a time, so a
    // single listitem is expected on either tab.
    const card = await screen.findByRole('listitem');
    expect(within(card).getByRole('heading', { name: 'کافه کتاب' })).toBeInTheDocument();
    expect(within(card).getByText('نوشیدنی ها')).toBeInTheDocument();
    // Each number is a left-to-right run inside its half.
    expect(within(card).getByText('۲۵۰,۰۰۰').closest('del')).not.toBeNull();
    // The text sits in an inner element that sets its direction, so closest climbs from there to
    // the half that holds it.
    expect(within(card).getByText('۲۰۰,۰۰۰').closest('ins')).not.toBeNull();
    expect(within(card).getByText('(ریال)')).toBeVisible();
    // Looked up by its source because the placeholder mark is an img too.
    expect(card.querySelector('img[src="http://media.test/1.svg"]')).not.toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'امتیاز ها' }));
    expect(await screen.findByRole('listitem')).toHaveTextContent('۵۰ امتیاز برای عضویت');
  });

  it('the invite sheet sends the typed number and keeps the sheet open under the answer', async () => {
    api.on('GET', 'discounts', ok({ discounts: { DLists: [], counts: 0 } }));
    api.on('GET', 'balance-score', ok({ score: { balance: 0 } }));
    api.on('GET', 'items-score', ok({ scores: { SLists: [], counts: '0' } }));
    api.on('POST', 'send-identifier', fail('این شماره قبلاً دعوت شده است'));
    await open(<CustomerclupPage />);
    // The button does not depend on any reply, so it can be pressed as soon as the page is
    // mounted.
    await userEvent.click(screen.getByRole('button', { name: 'دعوت از دوستان' }));
    expect(await screen.findByRole('heading', { name: 'دعوت از دوستان' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'شماره موبایل دوستت وارد کن' }), '09351234567');
    await userEvent.click(screen.getByRole('button', { name: 'دعوت کن' }));
    // A refusal is announced as an alert, while the successful entry on the suggestions screen is
    // a status.
    const bar = await findBar('alert');
    expect(bar).toHaveTextContent('کاربر تکراری');
    expect(bar).toHaveTextContent('این شماره قبلاً دعوت شده است');
    expect(api.requests.find((r) => r.path === 'send-identifier')?.form).toEqual([['phone', '09351234567']]);
    expect(screen.getByRole('heading', { name: 'دعوت از دوستان' })).toBeInTheDocument();
  });

  it('asks both lists for more when the person scrolls down to the end of the discounts; a list that shrinks under the view, or the scores, ask nothing', async () => {
    api.on('GET', 'balance-score', ok({ score: { balance: '0' } }));
    // Honours the limit, so the list really grows from 5 to 12 rows after the end is reached.
    api.on('GET', 'discounts', (request) => {
      const limit = Number(new URLSearchParams(request.search).get('limit'));
      const all = Array.from({ length: 12 }, (_, i) => ({ ...discount, title: `تخفیف ${i + 1}` }));
      return ok({ discounts: { DLists: all.slice(0, limit), counts: 12 } });
    });
    api.on('GET', 'items-score', ok({ scores: { SLists: [{ message: 'امتیاز' }], counts: '1' } }));
    await open(<CustomerclupPage />);
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(5));
    // The parent of the tab panel is the element that scrolls, the one the page hands to both
    // lists.
    const view = screen.getByRole('tabpanel').parentElement!;
    const asked = () => api.requests.filter((r) => r.path !== 'balance-score').map((r) => r.path + r.search);
    /** The person turns the wheel and the view stands at `top` of `height` points, 400 of them in sight. */
    const wheel = (top: number, height: number) => {
      // Layout sizes are zero in the test page, so they are defined on the element itself;
      // configurable lets the next call define them again.
      Object.defineProperty(view, 'clientHeight', { configurable: true, value: 400 });
      Object.defineProperty(view, 'scrollHeight', { configurable: true, value: height });
      fireEvent.wheel(view, { deltaY: 100 });
      // Writable because choosing a tab assigns scrollTop: from 400 it is cut to 220 - 56 = 164,
      // and a read-only property would throw there.
      Object.defineProperty(view, 'scrollTop', { configurable: true, writable: true, value: top });
      fireEvent.scroll(view);
    };

    // 300 + 400 in sight reaches 700 of 1000, short of the end. The next move gives 600 + 400 =
    // 1000, the end, and asks both lists.
    wheel(300, 1000);
    wheel(600, 1000);
    await waitFor(() => expect(asked()).toHaveLength(4));
    // The first two requests belong to the start; the later pair is sorted because its order is
    // not fixed.
    expect(asked().slice(2).sort()).toEqual(['discounts?limit=12', 'items-score?limit=12']);
    // The view shrinks under the person at its end: the window moves up, and that is no arrival.
    wheel(400, 800);
    fireEvent.click(screen.getByRole('tab', { name: 'امتیاز ها' }));
    // The same approach on the scores: 500 of 700, then 700 of 700. This list is mounted with
    // byScroll false, so arriving at its end asks nothing.
    wheel(100, 700);
    wheel(300, 700);
    // An absent request cannot be waited for, so real time passes first to let a late one show up
    // in the count.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(asked()).toHaveLength(4);
  });
});
