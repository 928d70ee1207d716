/*
 * Exercises the shared ordering steps against a real Service whose requests are answered by a fake
 * server. Each test registers a canned reply for a path, runs one step, and checks what came back,
 * which callbacks ran and, in places, what was sent. The number lookup is a pure function and
 * needs no server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListMobileCharge } from '../model/details';
import type { JsonObject } from '../model/json';
import { Service, textAt } from '../platform/api';
import { startService } from '../testing/msw';
import { resetApp } from '../testing/render';
import { ok } from '../testing/replies';
import { confirmOrder, fetchDetailsList, numberToLookUp, readGatewayValues } from './order_flow';

const api = startService();
let service: Service;

// Every test starts from a reset app with a token stored, because the service sends nothing for a
// signed-out user.
beforeEach(async () => {
  const kv = resetApp();
  await kv.write('token', 'tok-3');
  service = new Service({ baseUrl: 'http://service.test', store: () => kv });
});

describe('confirming an order', () => {
  // Status 1 runs the paid callback before going home, and the array comparison also pins that
  // order. Status 0 goes home without it, and 2 and -1 call neither.
  it.each([
    { status: 1, calls: ['paid', 'home'] },
    { status: 0, calls: ['home'] },
    { status: 2, calls: [] },
    { status: -1, calls: [] },
  ])('status $status leads to $calls', async ({ status, calls }) => {
    api.on('POST', 'check-x', { status, message: 'm', details: {} });
    const seen: string[] = [];
    await confirmOrder(
      service,
      'check-x',
      'id-7',
      () => seen.push('home'),
      () => seen.push('paid'),
    );
    expect(api.requests[0]).toMatchObject({ method: 'POST', path: 'check-x', form: [['identify', 'id-7']] });
    expect(seen).toEqual(calls);
  });

  it('without a reply (no token: nothing is sent) stays where it is', async () => {
    // This second reset yields a store without a token, replacing the signed-in one for this test.
    const signedOut = resetApp();
    const goHome = vi.fn();
    await confirmOrder(
      new Service({ baseUrl: 'http://service.test', store: () => signedOut }),
      'check-x',
      'i',
      goHome,
    );
    expect(api.requests).toHaveLength(0);
    expect(goHome).not.toHaveBeenCalled();
  });
});

describe('reading gateway values', () => {
  it('copies in order, absent values as empty text, and stops at a value of the wrong kind', async () => {
    // One reply covers each case: webview is a number that textAt turns into "1", identify is
    // absent, and callbackAddress is a number where the default reader expects a string.
    api.on('POST', 'order', ok({ webview: 1, showPayment: 'http://bank.test/p', callbackAddress: 7 }));
    const reply = await service.post('order', []);
    const got: Record<string, string> = {};
    // Gives a key and a setter without a reader, so stringAt applies; the webview entry adds
    // textAt as its third element.
    const take = (key: string) => [key, (value: string) => (got[key] = value)] as const;
    const waiting = { close: vi.fn() };

    const read = await readGatewayValues(reply!, waiting, [
      [...take('webview'), textAt],
      take('showPayment'),
      take('identify'),
      take('callbackAddress'),
    ]);

    expect(read).toBe(false);
    // No callbackAddress key: the read failed before its setter ran, while the values copied
    // earlier are kept.
    expect(got).toEqual({ webview: '1', showPayment: 'http://bank.test/p', identify: '' });
    expect(waiting.close).toHaveBeenCalledOnce();
  });
});

describe('fetching a list', () => {
  it('gives the decoded list, or null when the list is missing or holds other than records', async () => {
    api.on('GET', 'list-x', ok({ items: [{ phone: '09120000000', chargeType: '1' }] }));
    expect(await fetchDetailsList(service, 'list-x', 'items', ListMobileCharge.fromJson)).toEqual([
      ListMobileCharge.fromJson({ phone: '09120000000', chargeType: '1' }),
    ]);
    expect(api.requests[0].headers['content-type']).toBe('application/json');

    // The first reply lacks the list altogether; the second has one, but its entry 1 is not a
    // record. Both must give null, not an empty or partial list.
    for (const details of [{}, { items: [1] }] as JsonObject[]) {
      api.on('GET', 'list-x', ok(details));
      expect(await fetchDetailsList(service, 'list-x', 'items', ListMobileCharge.fromJson)).toBeNull();
    }
  });
});

describe('the number to look up', () => {
  // The threshold lies between rows two and three: "091" falls back to the last number, "0913"
  // stands on its own.
  it.each([
    ['', '0912345', '0912345'],
    ['091', '0912345', '0912345'],
    ['0913', '0912345', '0913'],
    ['09131112222', '', '09131112222'],
  ])('typed %j after %j looks up %j', (typed, last, expected) => {
    expect(numberToLookUp(typed, last)).toBe(expected);
  });
});
