import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, type StoredValue } from './platform/store';
import { boot, START_WAIT_MS, type Shell, type StartRoute } from './start';

/** A shell whose screen code arrives when the test says so. */
function fakeShell() {
  const preloaded: StartRoute[] = [];
  const mounted: StartRoute[] = [];
  let arrive!: () => void;
  let fail!: () => void;
  const code = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new Error('chunk failed'));
  });
  const shell: Shell = {
    preload: (route) => {
      preloaded.push(route);
      return code;
    },
    mount: (route) => mounted.push(route),
  };
  return { shell, preloaded, mounted, arrive, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the start screen hands over after its wait', () => {
  it.each<[string, StoredValue | undefined, StartRoute]>([
    ['a token', 'T-1', '/homepage'],
    ['an empty token', '', '/homepage'],
    ['no token', undefined, 'Loginpage'],
    ['a stored null', null, 'Loginpage'],
  ])('%s opens %s, not before the wait is over, with its code fetched during it', async (_, token, route) => {
    const kv = new MemoryStore();
    if (token !== undefined) await kv.write('token', token);
    const s = fakeShell();
    s.arrive();
    const done = boot(kv, Promise.resolve(s.shell));

    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(s.preloaded).toEqual([route]);
    expect(s.mounted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.mounted).toEqual([route]);
  });

  it('decides on what is stored when the wait ends', async () => {
    const kv = new MemoryStore();
    const s = fakeShell();
    s.arrive();
    const done = boot(kv, Promise.resolve(s.shell));
    await vi.advanceTimersByTimeAsync(1000);
    await kv.write('token', 'T-2');
    await vi.advanceTimersByTimeAsync(START_WAIT_MS);
    await done;
    expect(s.mounted).toEqual(['/homepage']);
  });

  it('waits for a late shell and the next screen’s code, and still opens when that code failed', async () => {
    let shellArrives!: (shell: Shell) => void;
    const late = new Promise<Shell>((resolve) => (shellArrives = resolve));
    const s = fakeShell();
    const done = boot(new MemoryStore(), late);

    await vi.advanceTimersByTimeAsync(START_WAIT_MS + 500);
    shellArrives(s.shell);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.mounted).toEqual([]); // the sign-in screen's code is not there yet
    s.fail();
    await done;
    expect(s.mounted).toEqual(['Loginpage']);
  });
});
