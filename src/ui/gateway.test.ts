import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { replyOf, stringAt } from '../platform/api';
import { messageBars } from '../platform/message_bar';
import { startService } from '../testing/msw';
import { ok } from '../testing/replies';
import { makeServices, type TestServices } from '../testing/services';
import { confirmOrder, readGatewayOrder, readWalletOrder } from './gateway';

const api = startService();
let services: TestServices;

beforeEach(async () => {
  services = makeServices();
  await services.kv.write('token', 'tok-3');
  // The gateway screen the check is sent from.
  void services.nav.push(createElement('div'));
  messageBars.dismiss();
});

describe('confirming an order', () => {
  it.each([
    { status: 1, calls: ['paid'], home: true },
    { status: 0, calls: [], home: true },
    { status: 2, calls: [], home: false },
    { status: -1, calls: [], home: false },
  ])('status $status: paid $calls, home shell $home', async ({ status, calls, home }) => {
    api.on('POST', 'check-x', { status, message: 'm', details: {} });
    const seen: string[] = [];
    await confirmOrder(services, 'check-x', 'id-7', () => seen.push('paid'));
    expect(api.requests[0]).toMatchObject({ method: 'POST', path: 'check-x', form: [['identify', 'id-7']] });
    expect(seen).toEqual(calls);
    expect(services.nav.top?.name === '/homepage').toBe(home);
  });

  it('without a reply (no token: nothing is sent) stays where it is', async () => {
    await services.kv.remove('token');
    const paid = vi.fn();
    await confirmOrder(services, 'check-x', 'i', paid);
    expect(api.requests).toHaveLength(0);
    expect(paid).not.toHaveBeenCalled();
    expect(services.nav.stack).toHaveLength(1);
  });
});

describe('reading gateway values', () => {
  it('reads them all before any is used, absent values as empty text; one of the wrong kind gives nothing', async () => {
    api.on('POST', 'order', ok({ webview: 1, showPayment: 'http://bank.test/p' }));
    const reply = replyOf(await services.service.post('order', []))!;
    expect(readWalletOrder(reply)).toEqual({
      webview: '1',
      showPayment: 'http://bank.test/p',
      identify: '',
      callbackAddress: '',
    });
    api.on('POST', 'order', ok({ webview: 1, showPayment: 'http://bank.test/p', callbackAddress: 7 }));
    const faulty = replyOf(await services.service.post('order', []))!;
    expect(readWalletOrder(faulty)).toBeNull();
    expect(readGatewayOrder(faulty)).toBeNull();
    // A text "webview" is wanted where the strict reader is asked for.
    expect(readWalletOrder(reply, stringAt)).toBeNull();
  });
});
