/*
 * Checks how TransactionAllController loads the history from a faked service: the short first
 * load, a long history fetched page by page, the fallback for a service that ignores the page
 * number, and the case without a token. The tests judge the paging mainly by the exact sequence of
 * query strings in the request log, and then by the entries the list ends up with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Service } from '../../platform/api';
import { startService } from '../../testing/msw';
import { resetApp } from '../../testing/render';
import { servicesWith } from '../../testing/services';
import { ok, pageIds } from '../../testing/replies';
import { TransactionAllController } from './transaction_all_controller';

const api = startService();
let service: Service;

const entry = (id: string, extra: Record<string, string> = {}) => ({
  id,
  walletId: '9',
  identify: `o-${id}`,
  status: '1',
  message: `خرید شارژ ${id}`,
  amount: '150000',
  type: 'charge',
  chargeCode: '00000061-1-150000',
  dateCreated: '1405/09/28',
  timeCreated: '10:15',
  ...extra,
});

/**
 * `counts` may be a number or a string, as the service could send either; the first test sends 23
 * and expects the controller to hold '23'.
 */
const page = (ids: string[], counts: string | number) =>
  ok({ allTransactions: { allTLists: ids.map((id) => entry(id)), counts, limit: '5', currentPage: '1' } });

beforeEach(async () => {
  const store = resetApp();
  await store.write('token', 'tok-1');
  service = new Service({ baseUrl: 'http://service.test' });
});

describe('transaction history', () => {
  it('asks for the first five when it becomes ready and keeps the list and its total', async () => {
    api.on('GET', 'transactions', page(['1', '2'], 23));
    const controller = new TransactionAllController(servicesWith(service));
    controller.onReady();
    await expect.poll(() => controller.alltransactionlist.length).toBe(2);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0]).toMatchObject({ method: 'GET', path: 'transactions', search: '?limit=5' });
    expect(api.requests[0].headers.authorization).toBe('Bearer tok-1');
    // A GET has no body, so no content type is expected.
    expect(api.requests[0].headers['content-type']).toBeUndefined();
    expect(controller.counts).toBe('23');
    expect(controller.alltransactionlist[1]).toMatchObject({ id: '2', chargeCode: '00000061-1-150000' });
    expect(controller.loading).toBe(false);
  });

  it('a long history comes a page of 100 at a time as the end is reached, until the list holds it all', async () => {
    // Deliberately not a multiple of 100: 100 full pages and a last one of 50 make 101 page
    // requests.
    const total = 10_050;
    api.on('GET', 'transactions', (request) => {
      const entries = pageIds(request.search, total).map((id) => entry(String(id)));
      return ok({ allTransactions: { allTLists: entries, counts: String(total) } });
    });
    const controller = new TransactionAllController(servicesWith(service));
    await controller.fetchalltransaction();
    // The person reaches the end each time a page has come, until it asks for nothing more.
    for (let asked = 0; asked < api.requests.length;) {
      // Remembers the number of requests before reaching the end. When `reachEnd` adds none, the
      // count equals `asked` and the loop stops.
      asked = api.requests.length;
      await controller.list.reachEnd();
    }

    const pages = Array.from({ length: 101 }, (_, i) => `?limit=100&page=${i + 1}`);
    // The first load of five is followed by page 1, not page 2, since pages of 100 do not line up
    // with it.
    expect(api.requests.map((r) => r.search)).toEqual(['?limit=5', ...pages]);
    const ids = controller.alltransactionlist.map((t) => Number(t.id));
    expect(ids).toHaveLength(total);
    // Ids must run from 10050 down to 1 without a gap or a repeat, which shows that the first five
    // entries were not kept twice.
    expect(ids.every((id, i) => id === total - i)).toBe(true);
  });

  it('a service that ignores the page and sends the first entries again gets asked for the whole list', async () => {
    const total = 250;
    api.on('GET', 'transactions', (request) => {
      const limit = Number(new URLSearchParams(request.search).get('limit'));
      // The page number is left unread, so both requests for 100 get ids 250 down to 151.
      const ids = Array.from({ length: Math.min(limit, total) }, (_, i) => total - i);
      return ok({
        allTransactions: { allTLists: ids.map((id) => entry(String(id))), counts: String(total) },
      });
    });
    const controller = new TransactionAllController(servicesWith(service));
    await controller.fetchalltransaction({ offsetCount: 100, page: 1 });
    await controller.fetchalltransaction({ offsetCount: 100, page: 2 });

    // The second page brings only ids the list already has, so the controller asks once more with
    // the total, 250, as its limit.
    expect(api.requests.map((r) => r.search)).toEqual([
      '?limit=100&page=1',
      '?limit=100&page=2',
      '?limit=250',
    ]);
    expect(controller.alltransactionlist).toHaveLength(total);
  });

  it('sends nothing without a token', async () => {
    // Resets the app again to discard the token that `beforeEach` stored.
    await resetApp();
    const controller = new TransactionAllController(servicesWith(service));
    await controller.fetchalltransaction();
    expect(api.requests).toHaveLength(0);
  });
});
