/*
 * Drives the number list directly, with an in-memory store and a recorder of message bars, and
 * renders nothing. A successful toggle reads the list again, so each step takes its entry from the
 * current list.
 */
import { describe, expect, it } from 'vitest';
import { STARRED_KEPT } from '../platform/number_book';
import { MemoryStore } from '../platform/store';
import { RecordingBars } from '../testing/fuzz';
import { RecentNumbers, STARS_FULL } from './recent_numbers';

/**
 * Pads the index to seven digits: mobile(12) is 09350000012.
 */
const mobile = (i: number) => `0935${String(i).padStart(7, '0')}`;

describe('the number sheet’s stars', () => {
  it('mark and unmark a number in the list at once, and a full list of stars is said, not dropped', async () => {
    const kv = new MemoryStore();
    const bars = new RecordingBars();
    const numbers = new RecentNumbers({ store: () => kv, bars }, 'transfer');
    await numbers.refresh([mobile(0)]);
    expect(numbers.entries).toEqual([{ number: mobile(0), name: '', starred: false }]);

    await numbers.toggleStar(numbers.entries[0]);
    expect(numbers.entries).toEqual([{ number: mobile(0), name: '', starred: true }]);
    await numbers.toggleStar(numbers.entries[0]);
    expect(numbers.entries).toEqual([{ number: mobile(0), name: '', starred: false }]);

    const others = Array.from({ length: STARRED_KEPT + 1 }, (_, i) => mobile(i + 1));
    await numbers.refresh(others);
    // Runs one time more than the limit: the last star is refused, which leaves the list as it was
    // and shows the single bar expected below.
    for (let i = 0; i <= STARRED_KEPT; i++)
      await numbers.toggleStar(numbers.entries.find((e) => !e.starred)!);
    expect(numbers.entries.filter((e) => e.starred)).toHaveLength(STARRED_KEPT);
    expect(bars.shown).toEqual([{ title: 'اخطار', message: STARS_FULL, red: true, position: 'top' }]);
  });
});
