/*
 * Tests the settings page through its visible controls: text size, motion, and clearing the data
 * kept on the device. Choices are checked both on the document element, where they take effect,
 * and in a fresh in-memory device store. Data to clear is registered by each test, and its removal
 * is collected so that nothing carries over to the next one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registerDeviceData } from '../../platform/device_data';
import { applyDeviceSettings, DEFAULT_DEVICE_SETTINGS } from '../../platform/device_settings';
import { MemoryStore, setDeviceStore } from '../../platform/store';
import { findBar, renderScreen } from '../../testing/render';
import { AppSettingsPage } from './app_settings_page';

const root = document.documentElement;
let device: MemoryStore;
/**
 * Registrations live outside the rendered page, so each test collects the functions that undo its
 * own.
 */
let removals: (() => void)[] = [];

beforeEach(() => {
  device = new MemoryStore();
  setDeviceStore(device);
});

afterEach(() => {
  removals.forEach((remove) => remove());
  removals = [];
  // Settings are applied to the document element, which outlives the page, so the defaults have to
  // be put back.
  applyDeviceSettings(DEFAULT_DEVICE_SETTINGS);
});

/**
 * Looks inside one named group, so a choice is never matched in the other.
 */
const radio = (group: string, name: string) =>
  within(screen.getByRole('radiogroup', { name: group })).getByRole('radio', { name });

describe('AppSettingsPage', () => {
  it('large text and less motion take effect at once and are kept in the device store, not the session', async () => {
    const { store } = renderScreen(<AppSettingsPage />);
    expect(await screen.findByRole('radio', { name: 'معمولی' })).toBeChecked();
    expect(radio('کاهش حرکت', 'مطابق تنظیم دستگاه')).toBeChecked();

    fireEvent.click(radio('اندازه متن', 'بزرگ'));
    // Switching "reduce motion" off asks for full motion, which is why the stored value is "full".
    fireEvent.click(radio('کاهش حرکت', 'خاموش'));
    expect(radio('اندازه متن', 'بزرگ')).toBeChecked();
    expect(root.style.getPropertyValue('--pelko-text-scale')).toBe('1.2');
    expect(root.dataset.motion).toBe('full');
    // The choice is applied at once but written asynchronously, so the store has to be polled.
    await waitFor(async () => expect(await device.read('motion')).toBe('full'));
    expect(await device.read('textSize')).toBe('large');
    // The session store must stay empty: these settings belong to the device.
    expect(store.values.size).toBe(0);

    fireEvent.click(radio('اندازه متن', 'معمولی'));
    fireEvent.click(radio('کاهش حرکت', 'مطابق تنظیم دستگاه'));
    // The defaults remove the property and the attribute instead of writing neutral values such as
    // a scale of 1.
    expect(root.style.getPropertyValue('--pelko-text-scale')).toBe('');
    expect(root.dataset.motion).toBeUndefined();
  });

  it('asks before clearing, names what goes, clears nothing on "انصراف" and everything on "پاک شود"', async () => {
    const cleared: string[] = [];
    removals.push(
      registerDeviceData({ label: 'رسیدها', clear: () => void cleared.push('receipts') }),
      registerDeviceData({ label: 'شماره‌های اخیر', clear: () => void cleared.push('numbers') }),
    );
    renderScreen(<AppSettingsPage />);
    expect(await screen.findByText(/رسیدها، شماره‌های اخیر که روی این دستگاه/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('رسیدها، شماره‌های اخیر از این دستگاه پاک شود؟');
    fireEvent.click(within(dialog).getByRole('button', { name: 'انصراف' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Checked once the dialog has gone, so the cancel has been handled by then.
    expect(cleared).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'پاک شود' }));
    expect(await findBar('status')).toHaveTextContent('اطلاعات ذخیره‌شده روی این دستگاه پاک شد');
    // Both stores are cleared, in the order in which they were registered.
    expect(cleared).toEqual(['receipts', 'numbers']);
  });

  it('says which store could not be cleared', async () => {
    removals.push(
      registerDeviceData({ label: 'رسیدها', clear: () => undefined }),
      registerDeviceData({
        label: 'شماره‌های اخیر',
        // A rejected promise stands for a store that fails; the other one clears normally.
        clear: () => Promise.reject(new Error('quota')),
      }),
    );
    renderScreen(<AppSettingsPage />);
    fireEvent.click(await screen.findByRole('button', { name: 'پاک کردن' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'پاک شود' }));
    const bar = await findBar('alert');
    expect(bar).toHaveTextContent('شماره‌های اخیر');
    // Only the failed store may be named, so the user is not told that cleared data is still
    // there.
    expect(bar).not.toHaveTextContent('رسیدها');
  });

  it('with nothing stored on the device, says so and offers no clearing, until a store registers', async () => {
    renderScreen(<AppSettingsPage />);
    expect(await screen.findByText('رسید یا شماره‌ای روی این دستگاه ذخیره نشده است.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پاک کردن' })).toBeDisabled();
    // Registering changes the list the open page is showing, so it is wrapped in act to let the
    // update render.
    act(() => void removals.push(registerDeviceData({ label: 'رسیدها', clear: () => undefined })));
    expect(await screen.findByText(/^رسیدها که روی این دستگاه/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'پاک کردن' })).toBeEnabled();
  });
});
