/*
 * Runs boot against an in-memory store and a fake shell, on fake timers so that the 3000 ms wait
 * and the retry pauses pass at once. A case starts boot without awaiting it, moves the clock, lets
 * code arrive or fail, and only then awaits the boot promise, which stays pending until the clock
 * has moved. The first group covers which screen opens and when; the second covers a shell whose
 * download fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, type StoredValue } from './platform/store';
import { DOWNLOAD_PAUSES_MS } from './platform/download';
import { boot, START_WAIT_MS, type Shell, type StartRoute } from './start';

/**
 * A shell whose screen code arrives when the test says so. `mounted` lists the screens shown, `behind`
 * those drawn behind the start screen; a reveal shows the one drawn behind.
 */
function fakeShell(ahead = false) {
  const preloaded: StartRoute[] = [];
  const mounted: StartRoute[] = [];
  const behind: StartRoute[] = [];
  let arrive!: () => void;
  let fail!: () => void;
  // One promise stands for the screen code of every preload call, so a single arrive or fail
  // settles them all. The executor runs at once, so both functions are assigned before fakeShell
  // returns.
  const code = new Promise<void>((resolve, reject) => {
    arrive = resolve;
    fail = () => reject(new Error('chunk failed'));
  });
  const shell: Shell = {
    preload: (route) => {
      preloaded.push(route);
      return code;
    },
    drawAhead: () => Promise.resolve(ahead),
    mount: (route, shown) => (shown ? mounted : behind).push(route),
    // Nothing is taken out of behind, so after a reveal the route stands in both lists.
    reveal: () => mounted.push(behind.at(-1)!),
  };
  return { shell, preloaded, mounted, behind, arrive, fail };
}

/**
 * Throwing inside untilDownloaded's promise executor rejects that promise and boot with it, so an
 * unexpected failure report surfaces where a case awaits done.
 */
const noFailure = () => {
  throw new Error('no failure expected');
};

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
    // Leaves the key out for undefined, so a missing token and a stored null are tried apart.
    if (token !== undefined) await kv.write('token', token);
    const s = fakeShell();
    s.arrive();
    const done = boot(kv, () => Promise.resolve(s.shell), noFailure);

    // At 2999 ms the route is preloaded but not mounted; one more millisecond ends the wait. The
    // async form also lets pending promises run, which boot needs to get on.
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(s.preloaded).toEqual([route]);
    expect(s.mounted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.mounted).toEqual([route]);
  });

  it.each<[string, boolean, StartRoute[]]>([
    ['drawn behind the start screen during the wait, then uncovered', true, ['Loginpage']],
    ['not drawn ahead (behind a lock), mounted when the wait ends', false, []],
  ])('%s', async (_, ahead, behind) => {
    const s = fakeShell(ahead);
    s.arrive();
    const done = boot(new MemoryStore(), () => Promise.resolve(s.shell), noFailure);
    await vi.advanceTimersByTimeAsync(START_WAIT_MS - 1);
    expect(s.behind).toEqual(behind);
    expect(s.mounted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(s.mounted).toEqual(['Loginpage']);
    expect(s.behind).toEqual(behind);
  });

  it('a screen drawn ahead gives way to the one that what is stored at the wait’s end names', async () => {
    const kv = new MemoryStore();
    const s = fakeShell(true);
    s.arrive();
    const done = boot(kv, () => Promise.resolve(s.shell), noFailure);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.behind).toEqual(['Loginpage']);
    // The read at the start found no token, so Loginpage was drawn behind. The read at 3000 ms
    // finds T-3, so ahead and route differ and boot mounts /homepage instead of revealing.
    await kv.write('token', 'T-3');
    await vi.advanceTimersByTimeAsync(START_WAIT_MS);
    await done;
    expect(s.mounted).toEqual(['/homepage']);
  });

  it('code that comes after the wait is not drawn behind: the screen is shown when it is there', async () => {
    const s = fakeShell(true);
    const done = boot(new MemoryStore(), () => Promise.resolve(s.shell), noFailure);
    await vi.advanceTimersByTimeAsync(START_WAIT_MS + 200);
    // At 3200 ms waited is already true, so the early draw stops after its preload and only the
    // path after the wait mounts the screen.
    s.arrive();
    await done;
    await vi.advanceTimersByTimeAsync(0);
    expect(s.mounted).toEqual(['Loginpage']);
    expect(s.behind).toEqual([]);
  });

  it('decides on what is stored when the wait ends', async () => {
    const kv = new MemoryStore();
    const s = fakeShell();
    s.arrive();
    const done = boot(kv, () => Promise.resolve(s.shell), noFailure);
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
    const done = boot(new MemoryStore(), () => late, noFailure);

    await vi.advanceTimersByTimeAsync(START_WAIT_MS + 500);
    shellArrives(s.shell);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.mounted).toEqual([]); // the sign-in screen's code is not there yet
    // boot swallows the rejected preload and mounts the screen anyway.
    s.fail();
    await done;
    expect(s.mounted).toEqual(['Loginpage']);
  });
});

describe('the shell’s code that does not arrive', () => {
  const RETRIES_MS = DOWNLOAD_PAUSES_MS.reduce((a, b) => a + b, 0);

  /** A download of the shell that fails while `down` is true. */
  function network() {
    const s = fakeShell();
    s.arrive();
    const state = { down: true, asked: 0 };
    const load = () => {
      state.asked++;
      return state.down ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(s.shell);
    };
    return { s, state, load };
  }

  it('is asked for again, and a download that fails once still opens the next screen', async () => {
    const { s, state, load } = network();
    const failed = vi.fn();
    const done = boot(
      new MemoryStore(),
      () => {
        // The answer is taken while down is still true, so the first try rejects and the second
        // succeeds.
        const answer = load();
        state.down = false;
        return answer;
      },
      failed,
    );
    await vi.advanceTimersByTimeAsync(START_WAIT_MS);
    await done;
    expect(state.asked).toBe(2);
    expect(failed).not.toHaveBeenCalled();
    expect(s.mounted).toEqual(['Loginpage']);
  });

  it('is said with a retry when every try fails; the retry opens the next screen once the network is back', async () => {
    const { s, state, load } = network();
    const said: Array<(() => void) | null> = [];
    const done = boot(new MemoryStore(), load, (retry) => said.push(retry));
    await vi.advanceTimersByTimeAsync(START_WAIT_MS + RETRIES_MS);
    expect(said).toHaveLength(1);
    expect(said[0]).toBeTypeOf('function');
    const tries = state.asked;
    // One first try, plus one after each pause.
    expect(tries).toBe(DOWNLOAD_PAUSES_MS.length + 1);

    // Still down: the retry tries again and the failure is said again.
    said[0]!();
    // The retry reports null before it downloads again, so this holds without moving the clock.
    expect(said[1]).toBeNull();
    await vi.advanceTimersByTimeAsync(RETRIES_MS);
    expect(said).toHaveLength(3);
    expect(state.asked).toBe(2 * tries);
    expect(s.mounted).toEqual([]);

    state.down = false;
    // The wait is over and this try succeeds at once, so boot finishes with no more clock time.
    said[2]!();
    await done;
    expect(s.mounted).toEqual(['Loginpage']);
  });
});
