/*
 * Tests the two pay buttons and the button that fills in the person's own number. The pay buttons
 * get a real `OrderStep`, so the tests see how one order in flight blocks both of them. The
 * own-number test holds back the profile reply, which lets it leave the screen before the number
 * arrives. In both, a promise the test settles itself decides when the waiting ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ProfileController } from '../account';
import type { JsonObject } from '../../model/json';
import { navigator } from '../../platform/navigator';
import { OrderStep } from '../../platform/order_step';
import { platformServices } from '../../platform/services';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { ok } from '../../testing/replies';
import { NumberButtons, PayButtons } from './topup_form';

const api = startService();

describe('pay buttons', () => {
  it.each([
    { variant: 'flat', order: ['پرداخت آنلاین', 'پرداخت از کیف پول'] },
    { variant: 'raised', order: ['پرداخت از کیف پول', 'پرداخت آنلاین'] },
  ] as const)('stand in their order ($variant); each places its own order', ({ variant, order }) => {
    // Neither mock runs the step, so it stays idle and the second click below is not refused.
    const online = vi.fn();
    const wallet = vi.fn();
    renderScreen(
      <PayButtons
        variant={variant}
        onlineLabel="پرداخت آنلاین"
        step={new OrderStep(platformServices)}
        online={online}
        wallet={wallet}
      />,
    );
    // `getAllByRole` returns elements in document order, so this compares the order in the markup,
    // not the position on screen.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(order);
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    expect(wallet).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت آنلاین' }));
    expect(online).toHaveBeenCalledOnce();
  });

  it('while an order is in flight both take no tap and the tapped one shows that it is busy', async () => {
    const step = new OrderStep(platformServices);
    let release!: () => void;
    // The handler has to start the step itself: `PayButtons` only reads `step.busy`. `release` is
    // assigned when the step calls its task, so it can be called only after a click.
    const online = vi.fn(() => {
      void step.run(() => new Promise((resolve) => (release = () => resolve({ kind: 'offline' }))));
    });
    const wallet = vi.fn();
    renderScreen(
      <PayButtons variant="flat" onlineLabel="پرداخت آنلاین" step={step} online={online} wallet={wallet} />,
    );
    const onlineButton = screen.getByRole('button', { name: 'پرداخت آنلاین' });
    fireEvent.click(onlineButton);
    // `aria-disabled` does not stop a click, so these two reach `onClick` and are turned away
    // there by `step.busy`.
    fireEvent.click(onlineButton);
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    expect(online).toHaveBeenCalledOnce();
    expect(wallet).not.toHaveBeenCalled();
    expect(await screen.findByRole('progressbar', { name: 'در حال ارسال' })).toBeInTheDocument();
    expect(onlineButton).toHaveAttribute('aria-busy', 'true');
    act(() => release());
    // The attribute disappears instead of turning to "false", because a button that is not busy
    // passes `undefined`.
    await waitFor(() => expect(onlineButton).not.toHaveAttribute('aria-busy'));
    // An order that ended offline leaves both ways to pay open again.
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    expect(wallet).toHaveBeenCalledOnce();
  });
});

describe('own-number button', () => {
  it.each([
    { leaves: false, filled: ['09351112233'] },
    { leaves: true, filled: [] },
  ])(
    'fills the profile number once it arrives, unless the screen has gone (left: $leaves)',
    async ({ leaves, filled }) => {
      // Keeps the reply pending until `answer` is called, so leaving the screen surely comes
      // before the number.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      api.server.use(
        http.get('*/api/v1/show-profile', async () => {
          await answered;
          return HttpResponse.json(ok({ profile: { mobile: '09351112233' } }) as JsonObject);
        }),
      );
      const store = new MemoryStore();
      await store.write('token', 'session-token');
      renderScreen(<div />, { store });
      const fill = vi.fn();
      void navigator.push(<NumberButtons onClear={vi.fn()} onRecent={vi.fn()} fill={fill} onContact={vi.fn()} />);
      fireEvent.click(await screen.findByRole('button', { name: 'شماره خودم' }));
      // Looked up before the screen may be left, so the wait further down asks nothing of the
      // registry.
      const profile = registry.find(ProfileController);
      if (leaves) {
        act(() => navigator.back());
        // The page must be off the stack before the reply is released, since `fillOwn` checks the
        // stack when the number arrives.
        await waitFor(() => expect(navigator.stack).toHaveLength(1));
      }
      await act(async () => {
        answer();
        await profile.whenFetched();
        // Lets the button's own wait for the profile run to its end.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      // Compares the first argument of each call, so an empty list means `fill` was not called at
      // all.
      expect(fill.mock.calls.map(([mobile]) => mobile)).toEqual(filled);
    },
  );
});
