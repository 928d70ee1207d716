import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ProfileController } from '../account/profile_controller';
import type { JsonObject } from '../../model/json';
import type { LoadView } from '../../platform/load_status';
import { navigator } from '../../platform/navigator';
import { OrderStep } from '../../platform/order_step';
import { platformServices } from '../../platform/services';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { findFailureLine, renderScreen } from '../../testing/render';
import { ok } from '../../testing/replies';
import { ChoiceSheet, chooseThenClose, EMPTY_LIST, NumberButtons, PayButtons } from './topup_form';

const api = startService();

describe('pay buttons', () => {
  it.each([
    { variant: 'flat', order: ['پرداخت آنلاین', 'پرداخت از کیف پول'] },
    { variant: 'raised', order: ['پرداخت از کیف پول', 'پرداخت آنلاین'] },
  ] as const)('stand in their order ($variant); each places its own order', ({ variant, order }) => {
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
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(order);
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    expect(wallet).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت آنلاین' }));
    expect(online).toHaveBeenCalledOnce();
  });

  it('while an order is in flight both take no tap and the tapped one shows that it is busy', async () => {
    const step = new OrderStep(platformServices);
    let release!: () => void;
    const online = vi.fn(() => {
      void step.run(() => new Promise((resolve) => (release = () => resolve({ kind: 'offline' }))));
    });
    const wallet = vi.fn();
    renderScreen(
      <PayButtons variant="flat" onlineLabel="پرداخت آنلاین" step={step} online={online} wallet={wallet} />,
    );
    const onlineButton = screen.getByRole('button', { name: 'پرداخت آنلاین' });
    fireEvent.click(onlineButton);
    fireEvent.click(onlineButton);
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    expect(online).toHaveBeenCalledOnce();
    expect(wallet).not.toHaveBeenCalled();
    expect(await screen.findByRole('progressbar', { name: 'در حال ارسال' })).toBeInTheDocument();
    expect(onlineButton).toHaveAttribute('aria-busy', 'true');
    act(() => release());
    await waitFor(() => expect(onlineButton).not.toHaveAttribute('aria-busy'));
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت از کیف پول' }));
    expect(wallet).toHaveBeenCalledOnce();
  });
});

describe('choice sheet', () => {
  const loadIn = (state: LoadView['state'], failure: string | null = null, retry = vi.fn()): LoadView => ({
    state,
    failure,
    retry,
  });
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
    expect(chosen).toHaveBeenCalledExactlyOnceWith('ماهانه');
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
  });
});

describe('own-number button', () => {
  it.each([
    { leaves: false, filled: ['09351112233'] },
    { leaves: true, filled: [] },
  ])(
    'fills the profile number once it arrives, unless the screen has gone (left: $leaves)',
    async ({ leaves, filled }) => {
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
      void navigator.push(<NumberButtons onClear={vi.fn()} onRecent={vi.fn()} fill={fill} />);
      fireEvent.click(await screen.findByRole('button', { name: 'شماره خودم' }));
      const profile = registry.find(ProfileController);
      if (leaves) {
        act(() => navigator.back());
        await waitFor(() => expect(navigator.stack).toHaveLength(1));
      }
      await act(async () => {
        answer();
        await profile.whenFetched();
        // Lets the button's own wait for the profile run to its end.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(fill.mock.calls.map(([mobile]) => mobile)).toEqual(filled);
    },
  );
});
