/*
 * Checks what a list sheet shows for each state of its load, and how a pick leaves it. The state
 * tests render the sheet by itself with a hand-made load, so no request is involved. The last test
 * opens it through the shared navigator instead, because closing shows there as an entry gone from
 * the stack.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LoadView } from '../platform/load_status';
import { navigator } from '../platform/navigator';
import { findFailureLine, renderScreen } from '../testing/render';
import { ChoiceSheet, chooseThenClose, EMPTY_LIST } from './choice_sheet';

describe('choice sheet', () => {
  // The default retry is created anew on each call, so every table row counts the presses of its
  // own spy.
  const loadIn = (state: LoadView['state'], failure: string | null = null, retry = vi.fn()): LoadView => ({
    state,
    failure,
    retry,
  });
  // String serves as both key and content, so an entry's text is also its button's name.
  const sheet = (entries: string[], load: LoadView, showEmpty = true) => (
    <ChoiceSheet
      title="مبلغ"
      variant="roomy"
      entries={entries}
      load={load}
      showEmpty={showEmpty}
      keyOf={String}
      onPick={vi.fn()}
    >
      {String}
    </ChoiceSheet>
  );

  it.each([
    { showEmpty: true, shown: true },
    { showEmpty: false, shown: false },
  ])('a list answered empty shows the empty text only when asked ($showEmpty)', ({ showEmpty, shown }) => {
    renderScreen(sheet([], loadIn('loaded'), showEmpty));
    expect(screen.queryByText(EMPTY_LIST) !== null).toBe(shown);
  });

  it.each([
    ['not answered yet', loadIn('loading'), [], 'progress'],
    ['unreachable', loadIn('failed', 'ارتباط با سرور برقرار نشد'), [], 'ارتباط با سرور برقرار نشد'],
    [
      'unreachable, older entries held',
      loadIn('failed', 'ارتباط با سرور برقرار نشد'),
      ['۲۰۰۰'],
      'ارتباط با سرور برقرار نشد',
    ],
    ['refused', loadIn('failed', 'اپراتور این شماره شناخته نشد'), [], 'اپراتور این شماره شناخته نشد'],
  ])('%s, the sheet says so and never that the list is empty', async (_name, load, entries, said) => {
    renderScreen(sheet(entries, load));
    expect(screen.queryByText(EMPTY_LIST)).toBeNull();
    // Only the loading row stops here; the failed rows go on to the failure line and its retry.
    if (said === 'progress') {
      expect(screen.getByLabelText('در حال بارگذاری')).toBeInTheDocument();
      return;
    }
    expect(await findFailureLine()).toHaveTextContent(said);
    // Entries of an earlier answer are not offered beside the failure.
    expect(screen.queryByRole('button', { name: '۲۰۰۰' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(load.retry).toHaveBeenCalledOnce();
  });

  it('a pick takes the entry, then the sheet closes', async () => {
    // This screen stays under the sheet: the stack length of 1 awaited at the end is this one
    // alone.
    renderScreen(<div />);
    const chosen = vi.fn();
    void navigator.openSheet(
      <ChoiceSheet
        title="دوره"
        variant="roomy"
        entries={['روزانه', 'ماهانه']}
        load={loadIn('loaded')}
        keyOf={String}
        onPick={chooseThenClose(chosen)}
      >
        {(entry) => entry}
      </ChoiceSheet>,
    );
    const sheet = await screen.findByRole('dialog', { name: 'دوره' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ماهانه' }));
    // The choice is made synchronously, before the close, so it can be checked right after the
    // click; only the sheet's leaving has to be waited for.
    expect(chosen).toHaveBeenCalledExactlyOnceWith('ماهانه');
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});
