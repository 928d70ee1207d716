/*
 * Exercises the app lock over a fake device store, from the start of the app and on its return
 * from the background. In the first group lockGate's promise is the start waiting: it gives true
 * once the app may go on and false when the session ended instead. Restarts are played by building
 * new services over the same store, so only what was written there carries over. The second group
 * replaces the page's visibility and the clocks, so that time spent hidden can be set exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { messageBars } from '../../platform/message_bar';
import { startService } from '../../testing/msw';
import { ok } from '../../testing/replies';
import { makeServices, type TestServices } from '../../testing/services';
import {
  AppLock,
  LOCK_AFTER_MS,
  LOCK_CODE_FORM,
  LOCK_SIGNED_OUT,
  lockOf,
  locksOnReturn,
  wrongCodeLine,
} from './app_lock';
import { hashLockCode } from './lock_code';
import { lockGate, openPastLock } from './lock_gate';
import type { Fingerprint } from './lock_fingerprint';

const api = startService();
let services: TestServices;

/** A device whose verification answers as the test says. */
function fakeFingerprint(verified = true): Fingerprint & { asked: string[] } {
  // Collects the credential ids passed to `verify`, so a test can tell that the stored one was
  // asked for.
  const asked: string[] = [];
  return {
    asked,
    available: async () => true,
    enrol: async () => 'CRED-1',
    verify: async (id) => {
      asked.push(id);
      return verified;
    },
  };
}

/** A signed-in device whose lock is on with `code`, as a start finds it. */
async function lockedDevice(code = '1234', extra: Record<string, string | number> = {}) {
  // Replaces the services made before the test, so anything taken from the earlier ones would
  // belong to another device.
  services = makeServices();
  await services.kv.write('token', 'T-1');
  // The store holds a hash of the code, so the tests write it the same way and type the plain code
  // to unlock.
  await services.kv.write('lockcode', await hashLockCode(code));
  // Extra keys stand for what an earlier run left behind, such as a count of wrong codes or a
  // fingerprint credential.
  for (const [key, value] of Object.entries(extra)) await services.kv.write(key, value);
  return services;
}

/** The app restarted: a fresh registry and lock over the same store. */
function restart(): TestServices {
  // Only the store is passed on; the view, the line and any waiting gate of the old lock are left
  // behind.
  services = makeServices({ kv: services.kv });
  return services;
}

beforeEach(() => {
  services = makeServices();
  messageBars.dismiss();
});

describe('the lock at the start', () => {
  it('with the lock off, the start goes on at once and nothing covers the app', async () => {
    await services.kv.write('token', 'T-1');
    // Not awaited yet, because the cover is there only while the gate is still reading the store.
    const gate = lockGate(services);
    // Covered from the first moment, while the stored state is read.
    expect(lockOf(services).view).toBe('cover');
    expect(await gate).toBe(true);
    expect(lockOf(services).view).toBe('open');
  });

  it('without a session there is no lock: what one left on the device goes', async () => {
    await services.kv.write('lockcode', await hashLockCode('1234'));
    await services.kv.write('locktries', 2);
    expect(await lockGate(services)).toBe(true);
    expect(lockOf(services).on).toBe(false);
    // Both the code and the count of wrong tries are removed, so the next person to sign in does
    // not meet an old lock.
    expect([...services.kv.values.keys()]).toEqual([]);
  });

  it('with the lock on, the start waits until the right code, which forgets the wrong ones before it', async () => {
    await lockedDevice('1234');
    // Stays undefined while the gate is pending, which tells a start that still waits from one
    // that was refused with false.
    let opened: boolean | undefined;
    void lockGate(services).then((open) => (opened = open));
    const lock = lockOf(services);
    // The lock is covered until its stored state has been read, so the test waits for it to ask
    // before typing.
    await vi.waitFor(() => expect(lock.view).toBe('locked'));

    await lock.unlock('4321');
    // Five tries are allowed, so one wrong code leaves four, and the count is written to the store
    // at once.
    expect(lock.line).toBe(wrongCodeLine(4));
    expect(await services.kv.read('locktries')).toBe(1);
    expect(opened).toBeUndefined();

    await lock.unlock('1234');
    await vi.waitFor(() => expect(opened).toBe(true));
    expect(lock.view).toBe('open');
    expect(lock.line).toBe('');
    expect(await services.kv.read('locktries')).toBe(0);
  });

  // Too short, too long and empty: each gets the line about the form, and all five tries remain.
  it.each(['123', '1234567', ''])('a code of the wrong form (%j) is said, and not counted', async (typed) => {
    await lockedDevice('1234');
    void lockGate(services);
    const lock = lockOf(services);
    await vi.waitFor(() => expect(lock.view).toBe('locked'));
    await lock.unlock(typed);
    expect(lock.line).toBe(LOCK_CODE_FORM);
    expect(lock.triesLeft).toBe(5);
  });

  it('counts wrong codes across restarts, and the fifth signs out at the service and on the device, saying why', async () => {
    api.on('GET', 'logout', ok());
    await lockedDevice('1234');
    void lockGate(services);
    // Awaited one after another, so that three wrong codes are counted before the restart.
    for (const typed of ['0000', '1111', '2222']) await lockOf(services).unlock(typed);

    // Closing the app forgets none of them.
    restart();
    let opened: boolean | undefined;
    void lockGate(services).then((open) => (opened = open));
    await vi.waitFor(() => expect(lockOf(services).view).toBe('locked'));
    // Five tries less the three stored before the restart leaves two; 3333 then leaves one, and
    // 4444 uses the last.
    expect(lockOf(services).triesLeft).toBe(2);
    await lockOf(services).unlock('3333');
    expect(lockOf(services).line).toBe(wrongCodeLine(1));
    await lockOf(services).unlock('4444');

    // The gate settles with false rather than staying pending, so the caller learns that the start
    // must not go on to the home shell.
    await vi.waitFor(() => expect(opened).toBe(false));
    expect(services.nav.stack.map((r) => r.name)).toEqual(['Loginpage']);
    expect(services.kv.values.size).toBe(0);
    expect(lockOf(services).view).toBe('open');
    expect(messageBars.current).toMatchObject({ title: 'اخطار', message: LOCK_SIGNED_OUT });
    // The call to the service is waited for on its own, since the device may be signed out before
    // the request is recorded.
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'logout' });
    // The request still carries the old token, although the store is already empty when this is
    // checked.
    expect(api.requests[0].headers.authorization).toBe('Bearer T-1');
  });

  it('an app closed between the fifth wrong code and its sign-out signs out at the next start', async () => {
    api.on('GET', 'logout', ok());
    // The count already stands at the limit, so the gate itself signs out without any code being
    // typed.
    await lockedDevice('1234', { locktries: 5 });
    expect(await lockGate(services)).toBe(false);
    expect(services.nav.stack.map((r) => r.name)).toEqual(['Loginpage']);
    expect(services.kv.values.size).toBe(0);
  });

  it('opens with the device verification of the stored credential, and stays shut when it refuses', async () => {
    await lockedDevice('1234', { lockcredential: 'CRED-1', locktries: 3 });
    const refusing = fakeFingerprint(false);
    // Registered before the gate runs, so lockOf finds this lock with its fake device instead of
    // making its own.
    services.registry.put(new AppLock(services, refusing), { permanent: true });
    void lockGate(services);
    const lock = lockOf(services);
    await vi.waitFor(() => expect(lock.view).toBe('locked'));
    await lock.unlockWithFingerprint();
    expect(refusing.asked).toEqual(['CRED-1']);
    expect(lock.view).toBe('locked');
    // A refusal leaves some line to read; the test does not fix its wording.
    expect(lock.line).not.toBe('');

    restart();
    const verifying = fakeFingerprint(true);
    services.registry.put(new AppLock(services, verifying), { permanent: true });
    const gate = lockGate(services);
    await vi.waitFor(() => expect(lockOf(services).view).toBe('locked'));
    await lockOf(services).unlockWithFingerprint();
    expect(await gate).toBe(true);
    // A verified fingerprint clears the three wrong codes stored before it, just as the right code
    // does.
    expect(await services.kv.read('locktries')).toBe(0);
  });

  it('the start screen gives way to sign-in at once, and to the home shell only past the lock', async () => {
    api.on('GET', 'logout', ok());
    await lockedDevice('1234');
    const opened: string[] = [];
    // The device is locked here, yet this resolves with no code typed: going to sign-in does not
    // wait for the lock.
    await openPastLock(services, 'Loginpage', () => opened.push('Loginpage'));
    expect(opened).toEqual(['Loginpage']);

    // Kept as a promise, because it cannot finish until the right code is typed further down.
    const home = openPastLock(services, '/homepage', () => opened.push('/homepage'));
    await vi.waitFor(() => expect(lockOf(services).view).toBe('locked'));
    await lockOf(services).unlock('0000');
    // A wrong code must not run the callback; the list still holds only the earlier opening.
    expect(opened).toEqual(['Loginpage']);
    await lockOf(services).unlock('1234');
    await home;
    expect(opened).toEqual(['Loginpage', '/homepage']);

    // A start whose lock ends the session leaves the sign-in screen the sign-out opened.
    restart();
    await services.kv.write('locktries', 5);
    // The stored count is at the limit, so the lock signs out and the callback that would add
    // `again` is not called.
    await openPastLock(services, '/homepage', () => opened.push('again'));
    expect(opened).toEqual(['Loginpage', '/homepage']);
    expect(services.nav.stack.map((r) => r.name)).toEqual(['Loginpage']);
  });

  it('the end of the session opens a lock that waits, and the start does not go on', async () => {
    await lockedDevice('1234');
    const gate = lockGate(services);
    await vi.waitFor(() => expect(lockOf(services).view).toBe('locked'));
    // Taken before the reset, so the check below looks at the lock that was waiting and not at one
    // made afterwards.
    const closed = lockOf(services);
    // Resetting the registry must settle the waiting gate, or a start that awaits it would hang
    // for good.
    services.registry.reset();
    expect(await gate).toBe(false);
    expect(closed.view).toBe('open');
  });
});

describe('the lock when the app comes back', () => {
  // The steady reading defaults to the wall one, so only the rows where the two clocks part need
  // to give both.
  const at = (wall: number, steady = wall) => ({ wall, steady });
  it.each<[string, ReturnType<typeof at> | null, ReturnType<typeof at>, boolean]>([
    ['never hidden', null, at(10 * LOCK_AFTER_MS), false],
    ['a moment under the minute', at(1_000), at(1_000 + LOCK_AFTER_MS - 1), false],
    ['the minute exactly', at(1_000), at(1_000 + LOCK_AFTER_MS), false],
    ['a moment over the minute', at(1_000), at(1_000 + LOCK_AFTER_MS + 1), true],
    // The steady clock stops while a device sleeps; the wall clock does not.
    ['a device asleep for longer', at(1_000, 500), at(1_000 + 5 * LOCK_AFTER_MS, 600), true],
    // The wall clock set back while away; the steady one still counts.
    ['a wall clock set back', at(9_000_000, 1_000), at(8_000_000, 1_000 + 2 * LOCK_AFTER_MS), true],
  ])('%s: asks again %s', (_, hiddenAt, now, asks) => {
    // Either clock going over the limit is enough. Asleep, the wall clock gains five limits while
    // the steady one gains 100 ms; set back, the wall clock loses 1,000,000 ms while the steady
    // one gains two limits. Both ask again.
    expect(locksOnReturn(hiddenAt, now)).toBe(asks);
  });

  // The replaced getter reads this variable on each access, so changing it changes what the page
  // reports.
  let state: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    state = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    // Only the two clocks are faked; timers such as setTimeout stay real, so asynchronous work
    // goes on as usual.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Plays one trip to the background. The state is set before each event because a listener reads
  // it when the event fires, and the clocks move only while the page is hidden.
  function away(ms: number): void {
    state = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(ms);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('asks again after more than a minute hidden, not after a minute, and holds back meanwhile', async () => {
    await lockedDevice('1234');
    const gate = lockGate(services);
    await vi.waitFor(() => expect(lockOf(services).view).toBe('locked'));
    await lockOf(services).unlock('1234');
    await gate;
    void services.nav.replaceAllNamed('/homepage');
    void services.nav.pushNamed('AboutusPage');

    // Exactly the limit does not lock, which matches the strict comparison in the table above.
    away(LOCK_AFTER_MS);
    // Gives work queued by the event a turn to run, so the open view is not merely read too early.
    await Promise.resolve();
    expect(lockOf(services).view).toBe('open');

    away(LOCK_AFTER_MS + 1);
    await vi.waitFor(() => expect(lockOf(services).view).toBe('locked'));
    // Back does not close the screen under the lock.
    services.nav.back();
    expect(services.nav.stack.map((r) => r.name)).toEqual(['/homepage', 'AboutusPage']);

    await lockOf(services).unlock('1234');
    expect(lockOf(services).view).toBe('open');
    services.nav.back();
    expect(services.nav.stack.map((r) => r.name)).toEqual(['/homepage']);
  });

  // The gate ran while no lock was set, so this shows that switching one on takes effect without a
  // restart.
  it('a lock switched on in this session asks on the return too; switched off, it does not', async () => {
    await services.kv.write('token', 'T-1');
    await lockGate(services);
    const lock = lockOf(services);
    await lock.switchOn('5678', null);
    away(2 * LOCK_AFTER_MS);
    await vi.waitFor(() => expect(lock.view).toBe('locked'));
    await lock.unlock('5678');

    expect(await lock.switchOff('5678')).toBe('right');
    // Switching off removes everything the lock had stored and leaves the session's token alone.
    expect([...services.kv.values.keys()]).toEqual(['token']);
    // The same absence that locked the app above now leaves it open, since no lock is set any
    // more.
    away(2 * LOCK_AFTER_MS);
    await Promise.resolve();
    expect(lock.view).toBe('open');
  });
});
