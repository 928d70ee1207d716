import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Envelope } from '../model/object';
import type { CallResult, OrderKey } from './api';
import { MessageBars } from './message_bar';
import { Navigator } from './navigator';
import { newOrderKey, OrderKeys, RETRY_WINDOW_MS } from './order_keys';
import { Latest, OrderStep } from './order_step';
import { Registry } from './registry';

let nav: Navigator;
let bars: MessageBars;
let step: OrderStep;

const reply = (status: number, message = ''): CallResult => {
  const json = { status, message, details: {} };
  return { kind: 'reply', reply: { envelope: Envelope.fromJson(json), json, ok: status === 1, message } };
};

/** A call that answers `result` once `release` is called. */
function held(result: CallResult) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { send: async () => (await gate, result), release };
}

beforeEach(() => {
  nav = new Navigator(new Registry());
  void nav.replaceAll(createElement('main'));
  void nav.push(createElement('section'));
  bars = new MessageBars();
  step = new OrderStep({ nav, bars });
});

describe('the order step', () => {
  it('takes one order at a time and is busy until its reply is handled', async () => {
    const call = held(reply(1));
    let sent = 0;
    const send = () => (sent++, call.send());
    const first = step.run(send);
    expect(await step.run(send)).toBeNull();
    expect([sent, step.busy]).toEqual([1, true]);
    call.release();
    expect((await first)?.reply.ok).toBe(true);
    expect(step.busy).toBe(false);
  });

  it.each<[string, CallResult, string | null]>([
    ['a refusal', reply(0, 'موجودی کافی نیست'), 'موجودی کافی نیست'],
    // The service answered: not an outage.
    ['a refusal without a message', reply(2), 'درخواست انجام نشد'],
    ['no connection', { kind: 'offline' }, 'ارتباط با سرور برقرار نشد'],
    ['an unreadable reply', { kind: 'unreadable' }, 'ارتباط با سرور برقرار نشد'],
    ['an ended session (said elsewhere)', { kind: 'signedOut' }, null],
  ])('after %s the waiting dialog closes and the bar says %j', async (_name, result, text) => {
    expect(await step.run(async () => result, { waiting: true })).toBeNull();
    expect(nav.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    if (text === null) expect(bars.current).toBeNull();
    else expect(bars.current).toMatchObject({ title: 'اخطار', message: text });
  });

  it('a reply that comes after the ordering screen left the stack changes nothing and says nothing', async () => {
    const call = held(reply(0, 'دیر رسید'));
    const order = step.run(call.send, { waiting: true });
    nav.replaceAll(createElement('main'));
    call.release();
    expect(await order).toBeNull();
    expect(bars.current).toBeNull();
    expect(step.busy).toBe(false);
  });
});

describe('the newest lookup', () => {
  it('only the last request started is still the newest', () => {
    const latest = new Latest();
    const first = latest.next();
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
  });
});

describe('the idempotency key of an order', () => {
  /** Keys numbered in the order they are made, on a clock the test moves. */
  function keysAt() {
    let now = 0;
    let made = 0;
    const keys = new OrderKeys(
      () => now,
      () => `k${++made}`,
    );
    const tap = (request: string, answered: boolean) => {
      const t = keys.tap();
      const key = t.keyFor(request);
      t.ended(answered);
      return key;
    };
    return { tap, wait: (ms: number) => (now += ms) };
  }

  it('is new for every tap whose last one was answered', () => {
    const { tap } = keysAt();
    expect([tap('a', true), tap('a', true), tap('a', false)]).toEqual(['k1', 'k2', 'k3']);
  });

  it('is the same for a retry of the same request after no reply, until a reply is read', () => {
    const { tap, wait } = keysAt();
    tap('a', false);
    wait(RETRY_WINDOW_MS);
    expect([tap('a', false), tap('a', true), tap('a', true)]).toEqual(['k1', 'k1', 'k2']);
  });

  it.each<[string, (t: ReturnType<typeof keysAt>) => string]>([
    ['another request (a field changed)', (t) => t.tap('b', true)],
    ['the same request after the retry window', (t) => (t.wait(RETRY_WINDOW_MS + 1), t.tap('a', true))],
  ])('is new for %s', (_name, next) => {
    const t = keysAt();
    t.tap('a', false);
    expect(next(t)).toBe('k2');
  });

  it('is 128 random bits in hex', () => {
    const key = newOrderKey();
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(newOrderKey()).not.toBe(key);
  });

  it.each<[string, CallResult, boolean]>([
    ['no connection', { kind: 'offline' }, true],
    ['an unreadable reply', { kind: 'unreadable' }, true],
    ['a refusal', reply(0, 'نه'), false],
    ['an acceptance', reply(1), false],
    ['an ended session', { kind: 'signedOut' }, false],
  ])('after %s, the next tap of the same request reuses its key: %s', async (_name, result, same) => {
    const sent: string[] = [];
    const send = (answer: CallResult) => (key: OrderKey) => (
      sent.push(key.keyFor('payment')),
      Promise.resolve(answer)
    );
    await step.run(send(result));
    await step.run(send(reply(1)));
    expect(sent[0] === sent[1]).toBe(same);
  });
});
