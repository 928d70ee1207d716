/*
 * Covers two things kept on the device: the display settings, from store to root element, and the
 * registry of data the person may clear. Settings are read with a default for whatever does not
 * fit, and applied as a style property and a data attribute. Both the root element and the
 * registry outlive a single test, so each group puts back what it changed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearDeviceData, registerDeviceData } from './device_data';
import {
  applyDeviceSettings,
  DEFAULT_DEVICE_SETTINGS,
  readDeviceSettings,
  writeDeviceSettings,
  type DeviceSettings,
} from './device_settings';
import { MemoryStore, type StoredValue } from './store';

const root = document.documentElement;

// The root element is shared by the whole document; without this reset a text scale or motion mark
// would carry over into the next test.
afterEach(() => applyDeviceSettings(DEFAULT_DEVICE_SETTINGS));

describe('the device settings', () => {
  it.each<[string, Record<string, StoredValue>, DeviceSettings]>([
    ['nothing stored', {}, DEFAULT_DEVICE_SETTINGS],
    ['both chosen', { textSize: 'large', motion: 'full' }, { textSize: 'large', motion: 'full' }],
    [
      'an unknown size, from a damaged store',
      { textSize: 'huge', motion: 'reduce' },
      { textSize: 'normal', motion: 'reduce' },
    ],
    ['values of another type', { textSize: 2, motion: true }, DEFAULT_DEVICE_SETTINGS],
  ])('read with %s', async (_case, stored, settings) => {
    const kv = new MemoryStore();
    for (const [key, value] of Object.entries(stored)) await kv.write(key, value);
    // Each setting is judged by itself: the unknown size "huge" falls back to "normal" while the
    // valid motion "reduce" beside it is kept.
    expect(await readDeviceSettings(kv)).toEqual(settings);
  });

  it('are read back as written', async () => {
    const kv = new MemoryStore();
    await writeDeviceSettings({ textSize: 'large', motion: 'reduce' }, kv);
    expect(await readDeviceSettings(kv)).toEqual({ textSize: 'large', motion: 'reduce' });
  });

  it('put the text factor and the motion choice on the root, and take them away again', () => {
    applyDeviceSettings({ textSize: 'large', motion: 'reduce' });
    expect(root.style.getPropertyValue('--pelko-text-scale')).toBe('1.2');
    expect(root.dataset.motion).toBe('reduce');
    applyDeviceSettings({ textSize: 'large', motion: 'full' });
    expect(root.dataset.motion).toBe('full');
    // Following the device leaves the device's own request in charge: no mark at all.
    applyDeviceSettings({ textSize: 'normal', motion: 'system' });
    // An unset custom property reads as an empty string, so this means the property was removed,
    // not set to 1.
    expect(root.style.getPropertyValue('--pelko-text-scale')).toBe('');
    expect(root.dataset.motion).toBeUndefined();
  });
});

describe('clearing the device data', () => {
  it('clears every registered store, each whatever the others do, and names those that failed', async () => {
    const cleared: string[] = [];
    // The removal functions are kept because the registry is module state that would otherwise
    // hold these stores after the test.
    const removals = [
      registerDeviceData({ label: 'رسیدها', clear: () => void cleared.push('receipts') }),
      registerDeviceData({
        label: 'شماره‌ها',
        // Thrown at once, not rejected: the others are still cleared.
        clear: () => {
          // `clearDeviceData` calls each `clear` inside an async function, which turns this throw
          // into a rejected promise that `allSettled` can report.
          throw new Error('storage refused');
        },
      }),
      registerDeviceData({ label: 'دیگر', clear: async () => void cleared.push('other') }),
    ];
    expect(await clearDeviceData()).toEqual(['شماره‌ها']);
    // The order is fixed: the stores are called one after another in the order registered, and
    // both of these record themselves before anything is awaited.
    expect(cleared).toEqual(['receipts', 'other']);
    removals.forEach((remove) => remove());
    // Were the throwing store still registered, its label would come back here.
    expect(await clearDeviceData()).toEqual([]);
  });
});
