/*
 * Renders the wallet screen with a registered dashboard and works it as a person would, by role,
 * label and tap, then checks the visible text, the navigator stack and the recorded requests.
 * Before each test a fresh store and dashboard are built and the screen is rendered with them. The
 * tests go from the balance card and the tiles to the two sheets, and for a transfer on through
 * the confirmation dialog to the order that is sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DashboardController } from '../home';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { service } from '../../platform/api';
import { startService } from '../../testing/msw';
import { servicesWith } from '../../testing/services';
import { renderScreen } from '../../testing/render';
import { fail, ok } from '../../testing/replies';
import { WalletPage } from './wallet_page';

vi.mock('../../screens', async () =>
  (await import('../../testing/stand_ins')).standIns([
    'PaymentWallet',
    'Paymentwalletwallet',
    'ReportwalletPage',
    'TemplategiftPage',
  ]),
);

const api = startService();
/**
 * Kept at module level so that a test can change `balance` directly and watch the card follow.
 */
let dashboard: DashboardController;

// The dashboard's controller is registered by the home shell before the wallet screen opens.
function WithDashboard() {
  // A state initializer runs during the first render, before the child `WalletPage` looks the
  // dashboard up, and is not repeated on later renders. An effect would run too late.
  useState(() => registry.put(dashboard, { permanent: true }));
  return <WalletPage />;
}

async function open() {
  const store = new MemoryStore();
  await store.write('token', 'tok-3');
  // Has to be assigned before `renderScreen`, as `WithDashboard` registers it while rendering.
  dashboard = new DashboardController(servicesWith(service, store));
  renderScreen(<WithDashboard />, { store });
}

const balanceCard = () => screen.getByRole('region', { name: 'موجودی کیف پول' });

beforeEach(open);

describe('wallet screen', () => {
  it('shows the dashboard balance in the money format and follows its changes', () => {
    // `runInAction` makes the change a MobX action, and `act` lets React finish the resulting
    // render before the text is read.
    act(() => runInAction(() => (dashboard.balance = '1234567')));
    expect(within(balanceCard()).getByText('۱,۲۳۴,۵۶۷')).toBeInTheDocument();
    act(() => runInAction(() => (dashboard.balance = '0')));
    expect(within(balanceCard()).getByText('۰')).toBeInTheDocument();
    expect(within(balanceCard()).getByText('(ریال)')).toBeInTheDocument();
  });

  it.each(['افزایش موجودی', 'برداشت وجه', 'دریافت هدیه', 'لینک پرداخت', 'بارکد پرداخت', 'هدایای ارسالی'])(
    'the tile "%s" without an action carries "به زودی" and does nothing when tapped, while an enabled tile opens',
    (label) => {
      // Picked as a person sees it, not by its marking; of the two top-up tiles the marked one is inert.
      const tiles = screen.getAllByRole('button', { name: label });
      // Two tiles share the top-up label, so that one needs narrowing by its marking. For the
      // other labels the single match is taken as it is, and the assertions below then demand the
      // marking.
      const inert = tiles.length > 1 ? tiles.filter((t) => within(t).queryByText('به زودی')) : tiles;
      expect(inert).toHaveLength(1);
      expect(inert[0]).toHaveTextContent('به زودی');
      fireEvent.click(inert[0]);
      // An inert tile must not respond to the keyboard either.
      fireEvent.keyDown(inert[0], { key: 'Enter' });
      expect(navigator.stack).toHaveLength(1);
      // The same tap on the enabled top-up tile opens its sheet, so the tap above reached a tile.
      fireEvent.click(enabled('افزایش موجودی'));
      expect(navigator.stack).toHaveLength(2);
    },
  );

  it.each([
    ['گزارش کیف', 'ReportwalletPage'],
    ['ارسال هدیه', 'TemplategiftPage'],
  ])('the tile "%s" opens %s', (label, name) => {
    fireEvent.click(enabled(label));
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top?.kind).toBe('page');
    expect((navigator.top?.element.type as { name: string }).name).toBe(name);
  });

  it('marks exactly the tiles that do nothing', () => {
    const marked = screen
      .getAllByRole('button')
      .filter((b) => within(b).queryByText('به زودی'))
      .map((b) => b.getAttribute('aria-label'));
    // The raw `aria-label` values are compared in tile order, so line breaks and outer spaces
    // count here, while the look-ups by role find the same tiles by plainly spaced names. The
    // first entry is the marked one of the two top-up tiles.
    expect(marked).toEqual([
      'افزایش \nموجودی',
      'برداشت وجه ',
      'دریافت هدیه ',
      ' لینک پرداخت',
      'بارکد پرداخت',
      'هدایای ارسالی',
    ]);
  });

  // The amount survives because the text entry belongs to the controller, which outlives the
  // sheet.
  it('keeps the typed top-up amount when the sheet is closed and opened again', async () => {
    fireEvent.click(enabled('افزایش موجودی'));
    const field = await screen.findByRole('textbox', { name: 'مبلغ' });
    fireEvent.change(field, { target: { value: '۲۵۰۰۰' } });
    expect(field).toHaveValue('25000');
    navigator.back();
    // Without this wait the next look-up could find the field of the sheet that is still closing.
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'مبلغ' })).not.toBeInTheDocument());
    fireEvent.click(enabled('افزایش موجودی'));
    expect(await screen.findByRole('textbox', { name: 'مبلغ' })).toHaveValue('25000');
  });

  it('a transfer is sent only after "تایید" in the dialog that names receiver and amount', async () => {
    api.on('POST', 'wallet-to-wallet', fail('موجودی کافی نیست'));
    api.on('POST', 'wallet-receiver', ok({ receiver: { name: 'ع*** ر***' } }));
    fireEvent.click(enabled('کیف به کیف'));
    fireEvent.change(await screen.findByRole('textbox', { name: 'مبلغ' }), { target: { value: '1250000' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'شماره موبایل' }), {
      target: { value: '09121234567' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    // The dialog shows the amount grouped and in Persian digits, while the form further down must
    // carry the plain `1250000`.
    expect(await screen.findByText('۱,۲۵۰,۰۰۰')).toBeInTheDocument();
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeInTheDocument();
    expect(await screen.findByText('نام گیرنده: ع*** ر***')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByText('۱,۲۵۰,۰۰۰')).toBeNull());
    // The receiver look-up has been sent by now, so counting all requests would not do; just those
    // to the transfer path matter.
    expect(transfers()).toHaveLength(0);
    // The sheet is still open with both fields filled in, so the second attempt needs no typing.
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    await waitFor(() => expect(transfers()).toHaveLength(1));
    expect(transfers()[0].form).toEqual([
      ['amount', '1250000'],
      ['phone', '09121234567'],
    ]);
  });

  it('pressing pay with empty fields shows the waiting dialog and sends the order', async () => {
    // The reply is held back so that the waiting dialog can be seen before the refusal closes it.
    const release = api.hold('POST', 'wallet-to-wallet', fail('شماره موبایل گیرنده معتبر نیست'));
    // Without the receiver's name the confirmation says so and still confirms.
    api.failNetwork('wallet-receiver');
    fireEvent.click(enabled('کیف به کیف'));
    expect(await screen.findByRole('textbox', { name: 'شماره موبایل' })).toHaveValue('');
    fireEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    expect(await screen.findByText('نام گیرنده دریافت نشد')).toBeInTheDocument();
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    expect(await screen.findByText('...به صفحه پرداخت منتقل می شوید')).toBeInTheDocument();
    release();
    // Until the request is recorded `transfers()[0]` is undefined and the assertion throws, which
    // makes `waitFor` try again.
    await waitFor(() =>
      expect(transfers()[0]).toMatchObject({
        path: 'wallet-to-wallet',
        form: [
          ['amount', ''],
          ['phone', ''],
        ],
      }),
    );
    // A refused order closes the dialog and says why; the sheet stays.
    expect(await screen.findByRole('alert', { hidden: true })).toHaveTextContent(
      'شماره موبایل گیرنده معتبر نیست',
    );
    await waitFor(() =>
      expect(screen.queryByText('...به صفحه پرداخت منتقل می شوید')).not.toBeInTheDocument(),
    );
    expect(screen.getByRole('textbox', { name: 'مبلغ' })).toBeInTheDocument();
  });
});

/**
 * Filters the record anew on each call, so it can be polled.
 */
const transfers = () => api.requests.filter((r) => r.path === 'wallet-to-wallet');

/**
 * Takes the first match that is not `aria-disabled`; for the top-up label that is the second of
 * the two tiles. It throws with the label when there is none, so a missing tile fails here and not
 * at the later tap.
 */
function enabled(label: string): HTMLElement {
  const tile = screen
    .getAllByRole('button', { name: label })
    .find((b) => b.getAttribute('aria-disabled') !== 'true');
  if (!tile) throw new Error(`no active tile ${label}`);
  return tile;
}
