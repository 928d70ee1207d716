/*
 * Exercises the saved-cards page and its add-card sheet against a mocked service. Each page test
 * sets the replies first, then draws the page with a stored token, acts as a person would, and
 * checks both the screen and the requests that were sent. The palette cases skip the page and call
 * the colour function directly. Several tests look at the exact list of requests, since sending
 * nothing is part of what they prove.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it } from 'vitest';
import { CardLists } from '../../model/details';
import { navigator } from '../../platform/navigator';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { findBar, renderScreen } from '../../testing/render';
import { colors } from '../../tokens';
import { fail, ok } from '../../testing/replies';
import { cardPalette, Manegecartpage } from './manegecart_page';

/**
 * Holds the replies and records the requests. A reply has to be set before the page is drawn,
 * because the page asks for the cards as it opens.
 */
const api = startService();

/**
 * The id is also the last digit of the number, so card('2') ends in 5672 and can be told apart on
 * screen. The default colours mix forms on purpose: with and without "#", and with six or eight
 * digits. Overrides are spread last and win.
 */
const card = (id: string, colours: Record<string, string> = {}) => ({
  id,
  status: '1',
  cardNumber: `6104-3377-1234-567${id}`,
  bank: 'بانک ملت',
  logo: `http://media.test/banks/${id}.svg`,
  borderColor: '#C62828',
  cardNumberColor: 'FFFFFF',
  colorOne: '#c62828',
  colorTwo: 'F48B8B',
  bankColor: '#FFFFFFFF',
  ...colours,
});

/**
 * The count is sent as text, as in "2" for two cards. Called without arguments it gives an empty
 * list.
 */
const cards = (...entries: ReturnType<typeof card>[]) =>
  ok({ cards: { cardLists: entries, counts: String(entries.length) } });

/**
 * The token is written before the page is drawn, so it is there for the first request. The test
 * DOM does no layout, so the list is told its sizes: rows of 200 in a view of 800 leave room for
 * the three cards used at most here.
 */
async function open() {
  const store = new MemoryStore();
  await store.write('token', 'tok');
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 200 }}>
      <Manegecartpage />
    </VirtuosoMockContext.Provider>,
    { store },
  );
}

/**
 * A function rather than a stored element, because the sheet is drawn anew at each opening.
 */
const field = () => screen.getByRole('textbox', { name: 'شماره کارت' });

/**
 * The button and the sheet's heading have the same text; asking by role tells them apart, and
 * waiting for the heading makes sure the sheet is there before the entry is looked up.
 */
async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'اضافه کردن کارت' }));
  await screen.findByRole('heading', { name: 'اضافه کردن کارت' });
  return field();
}

describe('the card list', () => {
  it('waits with a progress mark until cards come, then draws each in its own colours', async () => {
    api.on('GET', 'get-cards', cards(card('1')));
    await open();
    expect(screen.getByLabelText('در حال بارگذاری')).toBeInTheDocument();
    expect(screen.queryByText('.لیستی برای نمایش وجود ندارد')).toBeNull();
    const [drawn] = await screen.findAllByTestId('bank-card');
    expect(drawn.style.border).toBe('2.5px solid rgb(198, 40, 40)');
    expect(drawn.style.backgroundImage).toBe(
      'linear-gradient(to right, rgb(198, 40, 40), rgb(244, 139, 139))',
    );
    // The mask keeps the first six and last four digits: 6104-3377-1234-5671 becomes
    // 6104-33**-****-5671, then is shown in Persian digits.
    expect(within(drawn).getByText('۶۱۰۴-۳۳**-****-۵۶۷۱')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(within(drawn).getByText('بانک ملت')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
  });

  it.each([
    ['a dark card', { colorOne: '#1B5E9A', colorTwo: '#64A8E0' }, colors.onBrand],
    ['a light card', { colorOne: '#FFFFFF', colorTwo: 'FFD54F' }, colors.ink],
  ])('unreadable colours fall back to our grey, and texts to what reads on %s', (_, surface, text) => {
    // A colour name, a five-digit code and an empty text stand for three kinds of value that can't
    // be used as colours.
    const palette = cardPalette(
      CardLists.fromJson(
        card('1', { ...surface, borderColor: 'red', cardNumberColor: '#12345', bankColor: '' }),
      ),
    );
    expect(palette.border).toBe('rgb(120, 144, 156)');
    expect([palette.number, palette.bank]).toEqual([text, text]);
    expect(cardPalette(CardLists.fromJson(card('1', { colorOne: 'x', colorTwo: 'y' }))).from).toBe(
      'rgb(120, 144, 156)',
    );
  });

  it('shows our card mark where a logo cannot be loaded', async () => {
    api.on('GET', 'get-cards', cards(card('1'), card('2')));
    const { container } = await open();
    await screen.findAllByTestId('bank-card');
    expect(screen.queryAllByTestId('logo-fallback')).toHaveLength(0);
    // The load failure is fired by hand on the second card's image. One fallback afterwards shows
    // that the first card's logo is unaffected.
    fireEvent.error(container.querySelector('img[src="http://media.test/banks/2.svg"]')!);
    expect(screen.getAllByTestId('logo-fallback')).toHaveLength(1);
  });

  it('"نمایش" shows one card\'s whole number and "پنهان" masks it again', async () => {
    api.on('GET', 'get-cards', cards(card('1'), card('2')));
    await open();
    const [first, second] = await screen.findAllByTestId('bank-card');
    await userEvent.click(within(first).getByRole('button', { name: 'نمایش' }));
    expect(within(first).getByText('۶۱۰۴-۳۳۷۷-۱۲۳۴-۵۶۷۱')).toBeInTheDocument();
    expect(within(second).getByText('۶۱۰۴-۳۳**-****-۵۶۷۲')).toBeInTheDocument();
    await userEvent.click(within(first).getByRole('button', { name: 'پنهان' }));
    expect(within(first).getByText('۶۱۰۴-۳۳**-****-۵۶۷۱')).toBeInTheDocument();
  });

  it('"حذف" asks first; "انصراف" keeps the card and sends nothing', async () => {
    api.on('GET', 'get-cards', cards(card('1'), card('2')));
    await open();
    const shown = await screen.findAllByTestId('bank-card');
    await userEvent.click(within(shown[1]).getByRole('button', { name: 'گزینه‌های کارت' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    const ask = await screen.findByRole('dialog');
    expect(within(ask).getByText('کارت حذف شود؟')).toBeInTheDocument();
    expect(ask).toHaveTextContent('بانک ملت ۶۱۰۴-۳۳**-****-۵۶۷۲');
    await userEvent.click(within(ask).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getAllByTestId('bank-card')).toHaveLength(2);
    // The first loading of the list is the only request, so cancelling sent no deletion.
    expect(api.requests.map((r) => r.path)).toEqual(['get-cards']);
  });

  it('"حذف" in the question takes the card away before the reply; a refusal brings it back at its place with "اخطار"', async () => {
    api.on('GET', 'get-cards', cards(card('1'), card('2'), card('3')));
    // The refusal is held back until release() is called, which gives the test time to see the
    // card gone while the request is still unanswered.
    const release = api.hold('POST', 'delete-card', fail('این کارت قابل حذف نیست'));
    await open();
    const shown = await screen.findAllByTestId('bank-card');
    await userEvent.click(within(shown[1]).getByRole('button', { name: 'گزینه‌های کارت' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'حذف' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'حذف' }));
    await waitFor(() => expect(screen.getAllByTestId('bank-card')).toHaveLength(2));
    expect(screen.queryByText('۶۱۰۴-۳۳**-****-۵۶۷۲')).toBeNull();
    expect(api.requests.find((r) => r.path === 'delete-card')?.form).toEqual([['cardId', '2']]);
    release();
    const bar = await findBar('alert');
    expect(bar).toHaveTextContent('اخطار');
    expect(bar).toHaveTextContent('این کارت قابل حذف نیست');
    const numbers = screen.getAllByTestId('bank-card').map((c) => within(c).getByText(/^۶۱۰۴/).textContent);
    // The middle card was deleted so that its place can be checked: put back at the start or the
    // end, it would break this order.
    expect(numbers).toEqual(['۶۱۰۴-۳۳**-****-۵۶۷۱', '۶۱۰۴-۳۳**-****-۵۶۷۲', '۶۱۰۴-۳۳**-****-۵۶۷۳']);
  });
});

describe('the add-card sheet', () => {
  it('masks sixteen typed digits in four groups, checks the bank at six, and "تایید" sends the digits and closes', async () => {
    api.on('GET', 'get-cards', cards());
    api.on(
      'POST',
      'validate-card',
      ok({ bankCard: { logo: 'http://media.test/banks/melli.svg' } }, 'بانک ملی ایران'),
    );
    api.on('POST', 'store-card', ok({}, 'کارت بانک ملی ایران ثبت شد'));
    await open();
    const entry = await openSheet();
    expect(screen.getByTestId('entry-card-mark')).toBeInTheDocument();
    // Persian digits from a Persian keyboard, and letters that the mask refuses.
    await userEvent.type(entry, '۶۰۳۷a۹۹');
    // The Persian digits became Latin, the letter "a" was refused and the hyphen came from the
    // mask. That makes six digits, enough for the bank check.
    expect(entry).toHaveValue('6037-99');
    expect(await screen.findByTestId('entry-logo')).toHaveAttribute(
      'src',
      'http://media.test/banks/melli.svg',
    );
    // Eleven more digits after six make seventeen. The mask holds sixteen, so the final 1 is
    // dropped and the number ends in 7893.
    await userEvent.type(entry, '12345678931');
    expect(entry).toHaveValue('6037-9912-3456-7893');
    // Going from six to sixteen digits must not ask about the same bank again.
    expect(api.requests.filter((r) => r.path === 'validate-card')).toHaveLength(1);
    // By the Luhn rule for card numbers the digits sum to 80, a multiple of ten, so no error line
    // may show.
    expect(screen.queryByText(/درست نیست/)).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'اضافه کردن کارت' })).toBeNull());
    expect(await findBar('status')).toHaveTextContent('ثبت شد');
    // The hyphens belong to the entry's display; the service gets the sixteen bare digits.
    expect(api.requests.find((r) => r.path === 'store-card')?.form).toEqual([
      ['cardNumber', '6037991234567893'],
    ]);
  });

  it('"تایید" with eight digits closes the sheet and sends nothing', async () => {
    api.on('GET', 'get-cards', cards());
    api.on('POST', 'validate-card', fail('بانک صادرکننده این کارت شناخته نشد'));
    await open();
    const entry = await openSheet();
    await userEvent.type(entry, '12345678');
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // One entry left on the stack means that the sheet has closed and the page itself remains.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // Lets pending promises settle, so that a store request sent late would be in the list checked
    // next.
    await act(async () => {});
    // The bank check ran when the sixth digit came; there is no "store-card" after it.
    expect(api.requests.map((r) => r.path)).toEqual(['get-cards', 'validate-card']);
  });

  it('sixteen digits that fail the check digit show a line under the entry; the text stays for the next opening', async () => {
    api.on('GET', 'get-cards', cards());
    api.on(
      'POST',
      'validate-card',
      ok({ bankCard: { logo: 'http://media.test/banks/mellat.svg' } }, 'بانک ملت'),
    );
    await open();
    const entry = await openSheet();
    // The Luhn sum of this number is 63, not a multiple of ten, while its first six digits still
    // get a bank's name for the message.
    await userEvent.type(entry, '6104337712345678');
    expect(
      screen.getByText('شماره این کارت بانک ملت درست نیست؛ رقم‌ها را دوباره ببینید'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    // The text survives because it lives in the controller and not in the sheet, which was closed
    // in between.
    expect(await openSheet()).toHaveValue('6104-3377-1234-5678');
  });
});
