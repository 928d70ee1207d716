/*
 * Checks how DashboardController fills its balance and unread count from two calls,
 * `balance-wallet` and `get-data-user`, which both carry a balance. The first group calls the
 * controller directly and chooses the order of the replies, since that order decides which balance
 * stays and whether a late reply still counts. The second group asks for the same data before a
 * dashboard exists, then opens one and checks whether it takes those replies, waits for them or
 * asks again. There the registry is shared between the early request and the dashboard, and
 * resetting it stands for the end of a session.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../model/json';
import { Service } from '../../platform/api';
import { Registry } from '../../platform/registry';
import type { Services } from '../../services';
import { MemoryStore } from '../../platform/store';
import { RawReply, startService } from '../../testing/msw';
import { servicesWith } from '../../testing/services';
import { fail, ok } from '../../testing/replies';
import { DashboardController } from './dashboard_controller';
import { askDashboardAhead, FIRST_REPLIES_MAX_AGE_MS } from './first_replies';

const api = startService();

/**
 * Takes text or a number, as the controller is expected to turn either into the same text.
 */
const walletReply = (balance: string | number) => ok({ wallet: { name: 'کیف پول', balance } });
const userReply = (balance: string | number, countsUnreadNotify: string | number) =>
  ok({ getDataUser: { mobile: '09120000000', balance, countsUnreadNotify } });

/**
 * Shared with the service through a function, so a test can remove the token after the controller
 * has been built.
 */
let store: MemoryStore;
let controller: DashboardController;

beforeEach(async () => {
  store = new MemoryStore();
  await store.write('token', 'session-token');
  // Built without a registry entry, so no call goes out until a test makes one.
  controller = new DashboardController(
    servicesWith(new Service({ baseUrl: 'http://service.test', store: () => store }), store),
  );
});

/** Answers `path` only when the returned function is called, so tests choose the order of replies. */
function held(path: string, body: JsonObject): () => void {
  // Assigned inside the promise below. The promise runs its callback at once, so the function is
  // set by the time it is returned.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // A handler added this way comes before those already there, so it answers this path even if
  // another was set earlier.
  api.server.use(
    http.get(`*/api/v1/${path}`, async () => {
      // Each request to this path waits on the same gate; after the release, later ones are
      // answered without delay.
      await gate;
      return HttpResponse.json(body);
    }),
  );
  return release;
}

describe('DashboardController', () => {
  it('asks for the wallet balance and the user data at once, authorised and without parameters', async () => {
    api.on('GET', 'balance-wallet', walletReply(150000));
    api.on('GET', 'get-data-user', userReply(150000, 3));
    controller.onReady();
    await expect.poll(() => api.requests.length).toBe(2);
    // Literal text of the numbers the service sent.
    await expect.poll(() => [controller.balance, controller.unreadNotifyCount]).toEqual(['150000', '3']);

    // Both requests have arrived by now, but in no promised order, so they are looked up by path.
    for (const path of ['balance-wallet', 'get-data-user']) {
      const request = api.requests.find((r) => r.path === path);
      expect(request).toMatchObject({ method: 'GET', search: '', body: '' });
      expect(request?.headers.authorization).toBe('Bearer session-token');
      // These requests have no body and so must not declare a type for one.
      expect(request?.headers['content-type']).toBeUndefined();
    }
  });

  it('starts the second call before the first has answered', async () => {
    const releaseWallet = held('balance-wallet', walletReply(1));
    const releaseUser = held('get-data-user', userReply(1, 0));
    const seen: string[] = [];
    // The event fires when a request starts, before a handler has answered, so both can be counted
    // while both replies are held back.
    api.server.events.on('request:start', ({ request }) => seen.push(new URL(request.url).pathname));
    controller.onReady();
    await expect.poll(() => seen.length).toBe(2);
    // Listeners sit on the shared server and would go on noting the requests of later tests.
    api.server.events.removeAllListeners();
    releaseWallet();
    releaseUser();
    await expect.poll(() => controller.unreadNotifyCount).toBe('0');
  });

  it.each([
    ['the user data answers last', ['balance-wallet', 'get-data-user'], '200'],
    ['the wallet answers last', ['get-data-user', 'balance-wallet'], '100'],
  ])(
    'of one refresh, the reply that arrives last sets the balance when %s',
    async (_name, order, expected) => {
      const release: Record<string, () => void> = {
        'balance-wallet': held('balance-wallet', walletReply(100)),
        'get-data-user': held('get-data-user', userReply(200, 7)),
      };
      // The balance each reply brings. Waiting for the first one to show before releasing the
      // second fixes the order in which the controller sees them: with the wallet first it goes
      // from "100" to "200", the other way round from "200" to "100".
      const answered: Record<string, string> = { 'balance-wallet': '100', 'get-data-user': '200' };
      controller.refresh();
      await expect.poll(() => api.server.listHandlers().length).toBeGreaterThan(0);
      release[order[0]]();
      await expect.poll(() => controller.balance).toBe(answered[order[0]]);
      release[order[1]]();
      await expect.poll(() => controller.balance).toBe(expected);
      expect(controller.unreadNotifyCount).toBe('7');
    },
  );

  it('a reply to an earlier refresh that arrives after a later one changes nothing', async () => {
    // Asked before a payment, answered after the refresh the payment asked for.
    const releaseEarlier = api.hold('GET', 'get-data-user', userReply(500, 4), { once: true });
    const earlier = controller.getdatahome();
    // The earlier request must have reached the service before its answer is changed; otherwise it
    // could receive the newer 450.
    await expect.poll(() => api.requests.length).toBe(1);
    api.on('GET', 'get-data-user', userReply(450, 3));
    api.failNetwork('balance-wallet');
    await controller.getdatahome();
    // The later refresh has been applied: 450 and 3, while the 500 and 4 of the earlier one are
    // still held.
    expect([controller.balance, controller.unreadNotifyCount, controller.unreachable]).toEqual([
      '450',
      '3',
      false,
    ]);
    // The lost wallet call raises `unreachable`. It gives the late reply one more thing to
    // disturb, as a successful reply that counted would be expected to lower the flag again.
    await controller.ballanceWallet();
    expect(controller.unreachable).toBe(true);
    releaseEarlier();
    await earlier;
    // Neither the old 500 and 4 nor the old reply's success has come through.
    expect([controller.balance, controller.unreadNotifyCount, controller.unreachable]).toEqual([
      '450',
      '3',
      true,
    ]);
  });

  describe('a failed call leaves the values as they were', () => {
    beforeEach(async () => {
      // Starts from known values, so a failure that cleared them would be told apart from one that
      // left them alone.
      api.on('GET', 'get-data-user', userReply('5000', '2'));
      await controller.getdatahome();
      expect([controller.balance, controller.unreadNotifyCount]).toEqual(['5000', '2']);
      // Drops the successful answer, leaving each case to set its own.
      api.server.resetHandlers();
      // Emptied in place, not replaced, so that the array being read stays the one that requests
      // are noted in.
      api.requests.length = 0;
    });

    // Each case has a name and a function that sets up the failure for a given path, so that one
    // list serves both calls. The last reply holds both groups as plain text and is therefore
    // malformed for either path.
    const failures: [string, (path: string) => void][] = [
      ['a refusal', (path) => api.on('GET', path, fail('خطا'))],
      ['a status other than 1', (path) => api.on('GET', path, { status: 2, message: 'x', details: {} })],
      ['a lost connection', (path) => api.failNetwork(path)],
      ['a reply that is not JSON', (path) => api.on('GET', path, new RawReply('<html>busy</html>'))],
      ['a reply without its group', (path) => api.on('GET', path, ok({}))],
      [
        'a reply whose group is not an object',
        (path) => api.on('GET', path, ok({ wallet: 'x', getDataUser: 'x' })),
      ],
    ];

    it.each(failures)('%s', async (_name, answer) => {
      answer('balance-wallet');
      answer('get-data-user');
      await controller.ballanceWallet();
      await controller.getdatahome();
      // Proves that both calls were really sent, so the unchanged values come from the failed
      // replies and not from calls that were skipped. Awaiting one after the other makes the order
      // certain.
      expect(api.requests.map((r) => r.path)).toEqual(['balance-wallet', 'get-data-user']);
      expect([controller.balance, controller.unreadNotifyCount]).toEqual(['5000', '2']);
    });
  });

  it('sends nothing and changes nothing without a stored token', async () => {
    // Good answers are set up below all the same, so a request that slipped out would be seen in
    // the values too.
    await store.remove('token');
    api.on('GET', 'balance-wallet', walletReply(1));
    api.on('GET', 'get-data-user', userReply(1, 1));
    await controller.ballanceWallet();
    await controller.getdatahome();
    expect(api.requests).toEqual([]);
    expect([controller.balance, controller.unreadNotifyCount]).toEqual(['', '']);
  });
});

describe('the dashboard’s data asked for ahead (during the start screen’s wait)', () => {
  let registry: Registry;
  let services: Services;
  let answered: string[];

  beforeEach(() => {
    registry = new Registry();
    answered = [];
    // The real service behind the wrapper below, which replaces `get` alone and inherits the rest.
    // Its `get` hands back the very promise the service made, so callers see no difference.
    const service = new Service({ baseUrl: 'http://service.test', store: () => store });
    // Notes each reply as it arrives.
    const noting = Object.assign(Object.create(service) as Service, {
      get: (path: string) => {
        const result = service.get(path);
        void result.then(() => answered.push(path));
        return result;
      },
    });
    // The same registry must serve `askDashboardAhead` and the dashboard opened later, and be the
    // one a test resets.
    services = { ...servicesWith(noting, store), registry };
  });

  const open = () => registry.put(new DashboardController(services), { permanent: true });

  it('shows replies that are there in the first view, and asks nothing more', async () => {
    api.on('GET', 'balance-wallet', walletReply(150000));
    api.on('GET', 'get-data-user', userReply(150000, 3));
    askDashboardAhead(services);
    // Both replies have to be in before the dashboard opens, since this test is about values
    // present from the start.
    await expect.poll(() => answered.length).toBe(2);

    const dashboard = open();
    // No wait: the values are there as the header first renders.
    expect([dashboard.balance, dashboard.unreadNotifyCount, dashboard.answered]).toEqual(['150000', '3', true]);
    // Called by hand as the next step of opening. With both replies already used it has nothing
    // left to ask for.
    dashboard.onReady();
    // A request that should not happen cannot be polled for, so the test gives it 50 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(api.requests.map((r) => r.path).sort()).toEqual(['balance-wallet', 'get-data-user']);
  });

  it('waits for replies still on their way, without asking twice', async () => {
    const releaseWallet = held('balance-wallet', walletReply(900));
    const releaseUser = held('get-data-user', userReply(900, 1));
    const seen: string[] = [];
    api.server.events.on('request:start', ({ request }) => seen.push(new URL(request.url).pathname));
    askDashboardAhead(services);
    // Both early requests are under way and unanswered when the dashboard opens.
    await expect.poll(() => seen.length).toBe(2);

    const dashboard = open();
    dashboard.onReady();
    expect(dashboard.answered).toBe(false);
    releaseWallet();
    releaseUser();
    await expect.poll(() => [dashboard.balance, dashboard.unreadNotifyCount]).toEqual(['900', '1']);
    await expect.poll(() => dashboard.answered).toBe(true);
    // Still the two early requests; a dashboard that asked for itself would have made it four.
    expect(seen).toHaveLength(2);
    api.server.events.removeAllListeners();
  });

  // The first case moves the clock one millisecond past the greatest age allowed, the second
  // empties the registry. Both happen after the replies have arrived and before the dashboard
  // opens.
  it.each([
    ['replies too old to show', () => vi.advanceTimersByTime(FIRST_REPLIES_MAX_AGE_MS + 1)],
    ['a session that ended (the registry reset)', () => registry.reset()],
  ])('asks again itself after %s', async (_name, meanwhile) => {
    // Only the date is faked. Timers stay real, because the polling below relies on them to make
    // progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      api.on('GET', 'balance-wallet', walletReply(1));
      api.on('GET', 'get-data-user', userReply(1, 0));
      askDashboardAhead(services);
      await expect.poll(() => answered.length).toBe(2);
      meanwhile();

      const dashboard = open();
      // The early replies said "1", so an empty balance shows that they were not taken over.
      expect(dashboard.balance).toBe('');
      dashboard.onReady();
      // Two early requests and the dashboard's own two.
      await expect.poll(() => api.requests.length).toBe(4);
      await expect.poll(() => dashboard.balance).toBe('1');
    } finally {
      // In `finally`, so that a failed expectation does not leave the faked date to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
