/*
 * Checks the first load of the wallet report against a faked service: the request sent, then the
 * entries and total the controller holds. The token is stored before the service is built, so the
 * request can carry it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Service } from '../../platform/api';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { servicesWith } from '../../testing/services';
import { ok } from '../../testing/replies';
import { ReportwalletController } from './reportwallet_controller';

const api = startService();
let service: Service;

const movement = (id: string, type: string) => ({
  id,
  walletId: '9',
  identify: `o-${id}`,
  status: '1',
  amount: '20000',
  type,
  dateCreated: '1405/09/28',
  timeCreated: '10:15',
});

/**
 * The reply nests its list under "transactions" and then "TLists", the two names the controller's
 * endpoint looks for; under other names no entries would arrive.
 */
const page = ok({
  transactions: { TLists: [movement('1', '0'), movement('2', '1')], counts: '2', limit: '5' },
});

beforeEach(async () => {
  const store = resetApp();
  await store.write('token', 'tok-2');
  service = new Service({ baseUrl: 'http://service.test' });
});

describe('wallet report', () => {
  it('asks for the first five of "transactions-wallet" when it becomes ready', async () => {
    api.on('GET', 'transactions-wallet', page);
    const controller = new ReportwalletController(servicesWith(service));
    controller.onReady();
    // `onReady` starts the load without returning its promise, so the test has to poll until both
    // entries are in.
    await expect.poll(() => controller.walletlist.length).toBe(2);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'transactions-wallet', search: '?limit=5' });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-2');
    expect(controller.counts).toBe('2');
    expect(controller.walletlist.map((t) => t.type)).toEqual(['0', '1']);
  });
});
