/*
 * Runs lazyScreen and preloadWhenIdle on fake timers, with loaders that fail or stay open as each
 * test decides. The first group counts download tries through the automatic pauses and a manual
 * retry. The second checks when preloads start and in what order. Both the sight promise and the
 * preload queue are module state that outlives a test, so each test has to leave them settled for
 * the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOWNLOAD_PAUSES_MS } from './download';
import { unseenUntil } from './in_sight';
import { lazyScreen, preloadWhenIdle } from './lazy_screen';

/**
 * 500 + 2000 = 2500 ms, enough for every automatic try to have run.
 */
const RETRIES_MS = DOWNLOAD_PAUSES_MS.reduce((a, b) => a + b, 0);

function Failed({ retry }: { retry: () => void }) {
  return (
    <button type="button" onClick={retry}>
      تلاش دوباره
    </button>
  );
}

/** A screen's code that fails to download `failures` times, then arrives. */
function flaky(failures: number) {
  let asked = 0;
  const Screen = lazyScreen(() => {
    asked++;
    return asked <= failures
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(() => <p>صفحه</p>);
  }, Failed);
  return { Screen, asked: () => asked };
}

/**
 * The async advance lets promise callbacks run between timers, and act applies the state updates
 * they cause before the test looks at the screen.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a screen whose code loads on demand', () => {
  it('is downloaded again when it fails once, and shows without a word of it', async () => {
    const { Screen, asked } = flaky(1);
    render(<Screen />);
    await wait(RETRIES_MS);
    expect(screen.getByText('صفحه')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(asked()).toBe(2);
  });

  it('says so when every try fails, and its retry shows the screen once the code arrives', async () => {
    // One more failure than there are pauses: the tries at 0, 500 and 2500 ms all fail, and the
    // fourth call, made by the retry button, succeeds.
    const { Screen, asked } = flaky(DOWNLOAD_PAUSES_MS.length + 1);
    render(<Screen />);
    await wait(RETRIES_MS);
    expect(screen.queryByText('صفحه')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // No pause to wait out: the retry's first try succeeds, so only promise callbacks are left to
    // run.
    await wait(0);
    expect(screen.getByText('صفحه')).toBeInTheDocument();
    expect(asked()).toBe(DOWNLOAD_PAUSES_MS.length + 2);
  });
});

describe('code loaded while the app is idle', () => {
  afterEach(() => unseenUntil(Promise.resolve()));

  it('waits while the start screen covers the app, and loads once the app is in sight', async () => {
    // The promise executor runs at once, so seen is assigned before it is called below.
    let seen!: () => void;
    unseenUntil(new Promise<void>((resolve) => (seen = resolve)));
    const preload = vi.fn(() => Promise.resolve());
    preloadWhenIdle([preload]);
    // Far longer than the idle wait can last, so it is the covered app that holds the preload
    // back.
    await wait(10_000);
    expect(preload).not.toHaveBeenCalled();
    seen();
    await wait(3000);
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('loads one screen at a time, in the order given, past one that fails', async () => {
    const started: string[] = [];
    const arrivals = new Map<string, () => void>();
    const load =
      (name: string, fails = false) =>
      () => {
        started.push(name);
        // Stays open until the test settles it by name, which shows that the next load does not
        // start early.
        return new Promise<void>((resolve, reject) =>
          arrivals.set(name, fails ? () => reject(new TypeError('offline')) : resolve),
        );
      };
    preloadWhenIdle([load('a', true), load('b')]);
    // A second call joins the same queue, so c waits behind b.
    preloadWhenIdle([load('c')]);
    await wait(3000);
    expect(started).toEqual(['a']);
    arrivals.get('a')!();
    await wait(3000);
    expect(started).toEqual(['a', 'b']);
    arrivals.get('b')!();
    await wait(3000);
    expect(started).toEqual(['a', 'b', 'c']);
    // Settles the last load, so the shared queue is not left blocked.
    arrivals.get('c')!();
  });
});
