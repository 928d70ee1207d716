// Every order the app places, controller by controller, carries an idempotency key: the same one again
// when the person taps again after no reply came, a new one once a reply has been read.
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Controller } from '../platform/registry';
import { startService } from './msw';
import { fail } from './replies';
import { makeServices, type TestServices } from './services';
import { ChargeController } from '../features/topup/charge_controller';
import { InternetController } from '../features/topup/internet_controller';
import { PaymentidController } from '../features/bills/paymentid_controller';
import { TemplateController } from '../features/wallet/template_controller';
import { WalletController } from '../features/wallet/wallet_controller';

const api = startService();
let services: TestServices;

beforeEach(async () => {
  services = makeServices();
  await services.kv.write('token', 'tok-1');
  void services.nav.replaceAll(createElement('main'));
  void services.nav.push(createElement('section'));
});

interface Row {
  path: string;
  /** Registers the controller, fills what the order reads, and answers its order operation. */
  order: (s: TestServices) => () => Promise<unknown>;
}

function placing<C extends Controller>(make: (s: TestServices) => C, run: (c: C) => Promise<unknown>) {
  return (s: TestServices) => {
    const c = s.registry.put(make(s));
    return () => run(c);
  };
}

const rows: Row[] = [
  {
    path: 'payment-charge',
    order: placing(
      (s) => new ChargeController(s),
      (c) => c.payment(),
    ),
  },
  {
    path: 'charge-wallet',
    order: placing(
      (s) => new ChargeController(s),
      (c) => c.paymentwallet(),
    ),
  },
  {
    path: 'payment-internet',
    order: placing(
      (s) => new InternetController(s),
      (c) => c.paymentinternet(),
    ),
  },
  {
    path: 'internet-wallet',
    order: placing(
      (s) => new InternetController(s),
      (c) => c.paymentinternetwallet(),
    ),
  },
  {
    path: 'payment-wallet',
    order: placing(
      (s) => new WalletController(s),
      (c) => c.paymentwallets(),
    ),
  },
  {
    path: 'wallet-to-wallet',
    order: placing(
      (s) => new WalletController(s),
      (c) => c.wallettowallets(),
    ),
  },
  {
    path: 'payment-gift',
    order: placing(
      (s) => new TemplateController(s),
      (c) => c.peymentgifts(),
    ),
  },
  {
    path: 'payment-bill',
    order: placing(
      (s) => new PaymentidController(s),
      async (c) => {
        c.billIdField.set('3585859047229');
        c.paymentIdField.set('125020793');
        await c.paymentbill();
      },
    ),
  },
];

describe('the idempotency key of every order', () => {
  it.each(rows.map((row) => [row.path, row] as const))('%s', async (path, row) => {
    // Lists a screen loads as it opens answer nothing.
    api.on('GET', '*', fail('نه'));
    const order = row.order(services);
    api.failNetwork(path);
    await order();
    // Newer handlers answer first.
    api.on('POST', path, fail('نه'));
    await order();
    await order();
    const keys = api.requests.filter((r) => r.path === path).map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // The retry after no reply is the same order; the tap after a refusal read is a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });
});
