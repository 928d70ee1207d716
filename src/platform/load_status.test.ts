/*
 * Drives LoadStatus and `after` with small async functions in place of real service calls. Each
 * test passes a load to `run`, which marks it as the newest, turns the state to loading and
 * settles it when the load ends. Loads that must stay pending come from `held`, while DOM events
 * on the window and document stand for a returning network or page. Counting the calls shows
 * whether a status asked again.
 */
import { describe, expect, it } from 'vitest';
import { after, LoadStatus, type LoadEnd, type LoadView } from './load_status';

/** A load that ends with `end` once `release` is called. */
function held(end: LoadEnd) {
  // The promise executor runs synchronously, so `release` is already assigned when it is put into
  // the returned object.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { load: async () => (await gate, end), release };
}

const online = () => window.dispatchEvent(new Event('online'));

describe('a load status', () => {
  it.each<[string, LoadEnd, LoadView['state'], string | null]>([
    ['an answer', { kind: 'loaded' }, 'loaded', null],
    ['no answer', { kind: 'unreachable' }, 'failed', 'ارتباط با سرور برقرار نشد'],
    ['a refusal', { kind: 'refused', message: 'دسترسی ندارید' }, 'failed', 'دسترسی ندارید'],
    // The service answered: not an outage.
    ['a refusal without a message', { kind: 'refused', message: '' }, 'failed', 'درخواست انجام نشد'],
    ['an ended session', { kind: 'signedOut' }, 'idle', null],
  ])('after %s it is %s, saying %j', async (_name, end, state, failure) => {
    const status = new LoadStatus();
    await status.run(async () => end);
    expect([status.state, status.failure]).toEqual([state, failure]);
    // The unreachable case leaves a wake subscription behind, and later tests dispatch `online` on
    // the same window.
    status.stop();
  });

  it('only the newest load sets it: a slow failure after a later answer changes nothing', async () => {
    const status = new LoadStatus();
    const slow = held({ kind: 'unreachable' });
    const first = status.run(slow.load);
    expect(status.state).toBe('loading');
    await status.run(async () => ({ kind: 'loaded' }));
    slow.release();
    // Awaiting the first run lets its `finally` execute, so the check covers the late end being
    // dropped.
    await first;
    expect(status.state).toBe('loaded');
  });

  it('keeps its failure line while a retry is on its way, and a second tap asks nothing more', async () => {
    const status = new LoadStatus();
    let asked = 0;
    const retried = held({ kind: 'loaded' });
    await status.run(async () => (++asked === 1 ? { kind: 'unreachable' } : retried.load()));
    status.retry();
    // The first retry has already set the state to loading synchronously, so this one returns
    // without calling the load.
    status.retry();
    expect([asked, status.state, status.failure]).toEqual([2, 'loading', 'ارتباط با سرور برقرار نشد']);
    retried.release();
    await expect.poll(() => status.failure).toBeNull();
    status.stop();
  });

  it('without the service, asks again when the network is back or the page is seen, until it answers', async () => {
    const status = new LoadStatus();
    const ends: LoadEnd[] = [{ kind: 'unreachable' }, { kind: 'unreachable' }, { kind: 'loaded' }];
    let asked = 0;
    await status.run(async () => ends[asked++]);
    online();
    await expect.poll(() => asked).toBe(2);
    // `retry` acts only on a failed state, so the second load must have settled before this event
    // can trigger the third.
    document.dispatchEvent(new Event('visibilitychange'));
    await expect.poll(() => status.state).toBe('loaded');
    online();
    await Promise.resolve();
    expect(asked).toBe(3);
  });

  it('a refusal waits for the person; a stopped status asks nothing by itself', async () => {
    const refused = new LoadStatus();
    let asked = 0;
    await refused.run(async () => (asked++, { kind: 'refused', message: 'خطا' }));
    const closed = new LoadStatus();
    await closed.run(async () => (asked++, { kind: 'unreachable' }));
    closed.stop();
    online();
    await Promise.resolve();
    // One call each: the refusal subscribed to no wake event, and `stop` removed the subscription
    // of the other.
    expect(asked).toBe(2);
  });

  it('a view waits on the load that was started, or on the one that starts it', async () => {
    const first = new LoadStatus();
    const then = new LoadStatus();
    await first.run(async () => ({ kind: 'unreachable' }));
    expect(after(first, then)).toBe(first);
    await then.run(async () => ({ kind: 'loaded' }));
    expect(after(first, then)).toBe(then);
    first.stop();
  });
});
