/*
 * Drives onWake with simulated browser events and counts the calls, through to the unsubscribe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onWake } from './wake';

afterEach(() => vi.restoreAllMocks());

function becomes(state: DocumentVisibilityState): void {
  // The property is read-only, so its getter is mocked; it must change before the event, because
  // the listener reads it then.
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('waking', () => {
  it('asks again when the page becomes visible or the network comes back, never when it is hidden', () => {
    const fn = vi.fn();
    const stop = onWake(fn);
    becomes('hidden');
    expect(fn).not.toHaveBeenCalled();
    becomes('visible');
    expect(fn).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    expect(fn).toHaveBeenCalledTimes(2);

    // Both sources fire again afterwards, so a listener left behind would raise the count.
    stop();
    becomes('visible');
    window.dispatchEvent(new Event('online'));
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
