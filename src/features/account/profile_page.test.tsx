/*
 * Renders the profile page over a faked service and a fresh in-memory store, then works the
 * birth-date button and its picker sheet as a user would. What is picked is followed both ways:
 * into the stored timestamp, and back onto the button and the reopened picker.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { ok } from '../../testing/replies';
import { ProfilePage } from './profile_page';

const api = startService();
let store: MemoryStore;

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 'T');
});

describe('ProfilePage', () => {
  it.each([
    ['the service birth date', { birthDate: '1370/05/10' }, '1370/05/10'],
    ['the prompt without one', {}, 'تاریخ تولدت انتخاب کن'],
  ])('the birth-date button shows %s', async (_name, profile, text) => {
    api.on('GET', 'show-profile', ok({ profile: { name: 'سارا', ...profile } }));
    renderScreen(<ProfilePage />, { store });
    // The filled name shows that the reply has been applied. Without this wait the prompt case
    // would pass on the page's state before loading.
    await waitFor(() => expect(screen.getByLabelText('نام')).toHaveValue('سارا'));
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
  });

  it('a confirmed date is stored and shown on the button at once, and a cancelled one changes nothing', async () => {
    api.on('GET', 'show-profile', ok({ profile: {} }));
    renderScreen(<ProfilePage />, { store });
    const button = await screen.findByRole('button', { name: 'تاریخ تولدت انتخاب کن' });

    // First round: a year is chosen and then cancelled, so a picker that saved on selection would
    // be caught by the missing timestamp.
    fireEvent.click(button);
    fireEvent.click(
      within(await screen.findByRole('listbox', { name: 'سال' })).getByRole('option', { name: '۱۳۸۰' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'لغو' }));
    // The store is checked after the sheet has gone, so the cancel has been handled by then.
    await waitFor(() => expect(screen.queryByRole('listbox', { name: 'سال' })).toBeNull());
    expect(store.values.has('timestamp')).toBe(false);

    fireEvent.click(button);
    const pick = async (column: string, option: string) =>
      fireEvent.click(
        within(await screen.findByRole('listbox', { name: column })).getByRole('option', { name: option }),
      );
    await pick('سال', '۱۳۷۰');
    await pick('ماه', 'مرداد');
    await pick('روز', '۱۰');
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    // Confirming writes to the store asynchronously, so the value is polled for. 10 Mordad 1370 is
    // 1 August 1991, and month index 7 is August.
    await waitFor(async () => expect(await store.read('timestamp')).toBe(new Date(1991, 7, 1).getTime()));
    expect(await screen.findByRole('button', { name: '۱۳۷۰/۰۵/۱۰' })).toBeInTheDocument();

    // Opened again, the picker starts on the stored day.
    fireEvent.click(screen.getByRole('button', { name: '۱۳۷۰/۰۵/۱۰' }));
    // The page reads the stored stamp again each time the button is pressed, so 1370 is selected
    // rather than the default year.
    const year = within(await screen.findByRole('listbox', { name: 'سال' }));
    expect(year.getByRole('option', { selected: true })).toHaveTextContent('۱۳۷۰');
  });

  it('a day past the end of the newly chosen month moves to its last day', async () => {
    api.on('GET', 'show-profile', ok({ profile: {} }));
    renderScreen(<ProfilePage />, { store });
    fireEvent.click(await screen.findByRole('button', { name: 'تاریخ تولدت انتخاب کن' }));
    // Looks the column up afresh for each step, so no step works on a list replaced by an earlier
    // choice.
    const column = async (name: string) => within(await screen.findByRole('listbox', { name }));
    fireEvent.click((await column('سال')).getByRole('option', { name: '۱۴۰۲' }));
    fireEvent.click((await column('ماه')).getByRole('option', { name: 'فروردین' }));
    fireEvent.click((await column('روز')).getByRole('option', { name: '۳۱' }));
    // 1402 is not a leap year, so Esfand has 29 days and the chosen 31 drops to 29. The stored day
    // 1402/12/29 is 19 March 2024, one day before the Jalali new year.
    fireEvent.click((await column('ماه')).getByRole('option', { name: 'اسفند' }));
    expect((await column('روز')).getByRole('option', { selected: true })).toHaveTextContent('۲۹');
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await waitFor(async () => expect(await store.read('timestamp')).toBe(new Date(2024, 2, 19).getTime()));
  });
});
