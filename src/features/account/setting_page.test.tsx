/*
 * Checks the settings screen from the outside: where its rows lead, and what signing out does to
 * the device. The tests click real buttons and then read the shared navigator, registry and store,
 * along with the requests the faked service recorded. Signing out is followed through its dialog
 * in three ways: declined, confirmed, and confirmed without a network.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LogoutController } from '../session';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MemoryStore } from '../../platform/store';
import { startService } from '../../testing/msw';
import { renderScreen } from '../../testing/render';
import { ok } from '../../testing/replies';
import { screens } from '../../screens';
import { Settingpage } from './setting_page';

/**
 * The screens come from the shared table so that a pushed element's type can be compared by
 * identity with the component expected.
 */
const {
  AboutusPage,
  AppSettingsPage,
  ContactusPage,
  HelpPage,
  LockPage,
  Loginpage,
  Manegecartpage,
  Offerpage,
  ProfilePage,
  RepeatPage,
} = screens;

const api = startService();
let store: MemoryStore;

// The timestamp is there beside the token so that the sign-out tests can tell erasing the whole
// store from removing the token alone.
beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 'T-1');
  await store.write('timestamp', 5);
});

/**
 * Goes through the sign-out row as a user does and resolves once the dialog is on the screen.
 */
async function openDialog() {
  renderScreen(<Settingpage />, { store });
  fireEvent.click(await screen.findByRole('button', { name: 'خروج' }));
  return screen.findByRole('dialog');
}

describe('Settingpage', () => {
  it.each([
    ['پروفایل', ProfilePage],
    ['درباره ما', AboutusPage],
    ['مدیریت کارت ها', Manegecartpage],
    ['پیشنهاد و انتقاد', Offerpage],
    ['قفل اپلیکیشن', LockPage],
    ['تنظیمات اپلیکیشن', AppSettingsPage],
    ['راهنمای استفاده', HelpPage],
    ['تماس با ما', ContactusPage],
    ['تکرار تراکنش', RepeatPage],
  ])('"%s" pushes its screen with the right-to-left slide and fade', async (label, screenType) => {
    // The pushed screen is really rendered and may load data as it appears. The same three replies
    // are registered for every row, whether or not its screen asks for them.
    api.on('GET', 'show-profile', ok({ profile: {} }));
    api.on('GET', 'get-cards', ok({ cards: { cardLists: [], counts: '0' } }));
    api.on('GET', 'get-contacts', ok({ contacts: { CLists: [], counts: '0' } }));
    renderScreen(<Settingpage />, { store });
    fireEvent.click(await screen.findByRole('button', { name: label }));
    // Two entries mean the settings screen is still underneath, so going back returns to it.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top?.element.type).toBe(screenType);
    expect(navigator.top?.options.transition).toBe('slideFade');
  });

  it('every row leads somewhere: none is marked "به زودی" or switched off', async () => {
    renderScreen(<Settingpage />, { store });
    await screen.findByRole('button', { name: 'پروفایل' });
    expect(screen.queryByText('به زودی')).toBeNull();
    // Covers every button on the screen, the sign-out row included, so a row added later is
    // checked without touching this test.
    for (const row of screen.getAllByRole('button')) expect(row).not.toHaveAttribute('aria-disabled', 'true');
  });

  it('"نه" closes the dialog and keeps the session', async () => {
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent('آیا میخواهید از پلکو خارج شوید؟');
    fireEvent.click(screen.getByRole('button', { name: 'نه' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The token in the store and the single screen on the stack show that declining neither signed
    // out nor navigated.
    expect(navigator.stack).toHaveLength(1);
    expect(await store.read('token')).toBe('T-1');
  });

  it('"آره خارج میشم" informs the service with the token, erases the store, empties the registry, shows sign-in', async () => {
    api.on('GET', 'logout', ok());
    await openDialog();
    // Checked before confirming, so that its absence afterwards proves the registry was emptied
    // and not that the controller was never there.
    expect(registry.isRegistered(LogoutController)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'آره خارج میشم' }));
    // The stack holds the sign-in screen alone: the settings screen is replaced rather than
    // covered, so there is no signed-in screen to go back to.
    await waitFor(() => expect(navigator.stack.map((r) => r.element.type)).toEqual([Loginpage]));
    expect(store.values.size).toBe(0);
    expect(registry.isRegistered(LogoutController)).toBe(false);
    // Waited for separately, as the request need not have been recorded by the time the screen
    // changes. Its header still carries T-1 although the store is empty, so the token has to be
    // taken before the erasing.
    await waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'logout' });
    expect(api.requests[0].headers.authorization).toBe('Bearer T-1');
    expect(await screen.findByRole('button', { name: 'ارسال کد' })).toBeInTheDocument();
  });

  it('signs out on the device without network, reporting nothing', async () => {
    // The logout call fails here, yet the stack and the store must end as they do after a
    // successful one.
    api.failNetwork('logout');
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'آره خارج میشم' }));
    await waitFor(() => expect(navigator.stack.map((r) => r.element.type)).toEqual([Loginpage]));
    expect(store.values.size).toBe(0);
    // The alert region is present even with nothing to say, so its being empty is what shows that
    // no failure was reported.
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
  });
});
