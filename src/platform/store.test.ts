/*
 * Runs WebStore against real localStorage and TextEntry on its own, without a screen. The store
 * tests cover the JSON round trip and the prefix that bounds an erase; the entry tests cover the
 * numeric flag, which decides whether digits are converted.
 */
import { describe, expect, it } from 'vitest';
import { WebStore } from './store';
import { TextEntry } from './text_entry';

describe('web store', () => {
  it('keeps values in their JSON type, an empty text included', async () => {
    const kv = new WebStore(localStorage);
    await kv.write('expdate', 1734600000);
    // Stored as a pair of quotes, so it stays distinct from the null that a missing key gives.
    await kv.write('token', '');
    expect(await kv.read('expdate')).toBe(1734600000);
    expect(await kv.read('token')).toBe('');
    expect(await kv.read('missing')).toBeUndefined();
    await kv.remove('token');
    expect(await kv.read('token')).toBeUndefined();
  });

  it("erases only its own keys: another app's and the device's preferences stay", async () => {
    localStorage.setItem('other-app', 'kept');
    const kv = new WebStore(localStorage);
    // The same key "a" lands in "pelko:a" and "pelko-device:a"; the second does not start with
    // "pelko:", so the erase below passes it by.
    const device = new WebStore(localStorage, 'pelko-device:');
    await kv.write('a', 'x');
    await kv.write('b', 2);
    await device.write('a', 'large');
    await kv.erase();
    expect(await kv.read('a')).toBeUndefined();
    expect(await kv.read('b')).toBeUndefined();
    expect(localStorage.getItem('other-app')).toBe('kept');
    expect(await device.read('a')).toBe('large');
  });
});

describe('text entry', () => {
  it.each([
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['Arabic-Indic digits', '٠٩١٢', '0912'],
    ['mixed with Latin', '09۱2', '0912'],
  ])('a numeric entry turns %s into Latin ones', (_name, typed, held) => {
    const entry = new TextEntry('', true);
    entry.set(typed);
    expect(entry.text).toBe(held);
  });

  it('a text entry keeps what was typed', () => {
    const entry = new TextEntry('', false);
    entry.set('علی ۱۲');
    expect(entry.text).toBe('علی ۱۲');
    entry.clear();
    expect(entry.text).toBe('');
  });
});
