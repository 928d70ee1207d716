/*
 * Renders the form parts and presses their buttons as a user would, with mock callbacks recording
 * what each press hands over. Where a route opens or closes, the shared navigator's stack is the
 * evidence: a length of 1 stands for the screen with nothing above it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { renderScreen } from '../../testing/render';
import { ChoiceSheet, chooseThenClose, EMPTY_LIST, PayButtons, type SheetLook } from './topup_form';

/**
 * Body and card are the two required looks; empty ones will do, as no test here checks styling.
 */
const look: SheetLook = { body: {}, card: {} };

describe('pay buttons', () => {
  it.each([
    { walletFirst: false, order: ['پرداخت آنلاین', 'پرداخت از کیف پول'] },
    { walletFirst: true, order: ['پرداخت از کیف پول', 'پرداخت آنلاین'] },
  ])(
    'stand in their order (wallet first: $walletFirst); online gets the waiting dialog it opened',
    async ({ walletFirst, order }) => {
      const online = vi.fn();
      const wallet = vi.fn();
      renderScreen(
        <PayButtons
          look={{ row: {}, button: {}, walletFirst }}
          onlineLabel="پرداخت آنلاین"
          online={online}
          wallet={wallet}
        />,
      );
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(order);

      fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
      expect(wallet).toHaveBeenCalledOnce();
      expect(navigator.stack).toHaveLength(1);

      fireEvent.click(screen.getByRole('button', { name: 'پرداخت آنلاین' }));
      expect(online).toHaveBeenCalledOnce();
      // The handle given to the order closes the dialog that opened for it.
      expect(navigator.stack).toHaveLength(2);
      online.mock.calls[0][0].close();
      await waitFor(() => expect(navigator.stack).toHaveLength(1));
    },
  );
});

describe('choice sheet', () => {
  it.each([
    { showEmpty: true, shown: true },
    { showEmpty: false, shown: false },
  ])('an empty list shows the empty text only when asked ($showEmpty)', ({ showEmpty, shown }) => {
    renderScreen(
      <ChoiceSheet
        title="مبلغ"
        look={look}
        entries={[]}
        showEmpty={showEmpty}
        keyOf={String}
        onPick={vi.fn()}
      >
        {String}
      </ChoiceSheet>,
    );
    // queryByText gives null for absent text, where getByText would throw and fail the row that
    // expects nothing.
    expect(screen.queryByText(EMPTY_LIST) !== null).toBe(shown);
  });

  it('a pick takes the entry, then the sheet closes', async () => {
    renderScreen(<div />);
    const chosen = vi.fn();
    // Not awaited, because the test has to go on and press an entry while the sheet is open.
    void navigator.openSheet(
      <ChoiceSheet
        title="دوره"
        look={look}
        entries={['روزانه', 'ماهانه']}
        keyOf={String}
        onPick={chooseThenClose(chosen)}
      >
        {(entry) => entry}
      </ChoiceSheet>,
    );
    const sheet = await screen.findByRole('dialog', { name: 'دوره' });
    fireEvent.click(within(sheet).getByRole('button', { name: 'ماهانه' }));
    // chooseThenClose calls the choice within the click, so no wait is needed. The exact match
    // also proves that the choice receives the entry alone, without the sheet's close function.
    expect(chosen).toHaveBeenCalledExactlyOnceWith('ماهانه');
    // Polled, so the test does not depend on the close finishing within the click.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});
