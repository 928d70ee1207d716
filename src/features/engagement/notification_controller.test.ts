/*
 * Drives NotificationController against a scripted service and checks what it leaves in three
 * places: its own fields, the requests sent and the navigation stack. A controller put into the
 * registry starts loading its list by itself, while one built with `new` alone stays idle until
 * `open` is called, which keeps the request log down to the read under test. The tests of `open`
 * rest on the two-entry stack that `beforeEach` builds: a read that leads somewhere makes it
 * three, one that does not leaves it at two. The last test adds a dashboard to see a read reach
 * the bell's count.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NLists } from '../../model/details';
import { startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { makeServices, type TestServices } from '../../testing/services';
import { DashboardController } from '../home';
import { NotificationController } from './notification_controller';

const api = startService();
/**
 * Built anew before each test, so the stack, stored token and registry of one test do not reach
 * the next.
 */
let services: TestServices;

const note = (id: number, readAt = '0') => ({
  id: String(id),
  message: `اعلان ${id}`,
  readAt,
  dateCreated: '1405/09/28',
  timeCreated: '10:00',
  route: 'homepage',
});

/** Seven notifications, two of them unread; a request for N answers the first N. */
function sevenNotifications() {
  api.on('GET', 'get-notifications', (request) => {
    const limit = Number(new URLSearchParams(request.search).get('limit'));
    // Entries 1 and 2 carry readAt "0", the unread mark; 3 to 7 carry "1".
    const all = Array.from({ length: 7 }, (_, i) => note(i + 1, i < 2 ? '0' : '1'));
    // The total goes out as text and the unread count as a number; the controller is expected to
    // hold both as text, "7" and "2".
    return ok({ notifications: { NLists: all.slice(0, limit), counts: '7', countsUnread: 2 } });
  });
}

const make = () => services.registry.put(new NotificationController(services));

beforeEach(async () => {
  services = makeServices();
  await services.kv.write('token', 'tok-n');
  // The list stands over a home shell, as it does when opened from the bell.
  void services.nav.replaceAllNamed('/homepage');
  // A page pushed without a name, which is why the stack checks below fall back to its kind,
  // "page".
  void services.nav.push(createElement('main'));
});

afterEach(() => services.registry.reset());

describe('the notification list', () => {
  it('reads the unread count with the list, and keeps it through a refusal and a lost connection', async () => {
    sevenNotifications();
    const c = make();
    // No fetch is called here: registering the controller runs its first load, and five of the
    // seven entries come back for the default limit.
    await expect.poll(() => c.notifilist.length).toBe(5);
    expect([c.counts, c.unreadCount]).toEqual(['7', '2']);
    api.on('GET', 'get-notifications', fail('خطا'));
    // Asks for seven, so a list that took anything from this refusal, or from the lost connection
    // after it, would no longer hold its five entries and old counts.
    await c.fetchnotifi({ offsetCount: 7 });
    api.failNetwork('get-notifications');
    await c.fetchnotifi({ offsetCount: 7 });
    expect([c.notifilist.length, c.counts, c.unreadCount]).toEqual([5, '7', '2']);
  });
});

describe('reading a notification', () => {
  it('marks it read, keeps the route with "/" and opens a home shell over the list', async () => {
    api.on('POST', 'readAt-notification', ok({ notification: { ...note(4, '1'), route: 'homepage' } }));
    // Not registered, so no list load runs and `get-notifications` needs no answer here.
    const c = new NotificationController(services);
    await c.open(NLists.fromJson(note(4)));
    const read = api.requests.find((r) => r.path === 'readAt-notification');
    expect(read?.form).toEqual([['notificationId', '4']]);
    expect(read?.headers.authorization).toBe('Bearer tok-n');
    expect(c.route).toBe('/homepage');
    // The new home shell lies on top and the list stays beneath it, so going back returns the user
    // to the list.
    expect(services.nav.stack.map((r) => r.name ?? r.kind)).toEqual(['/homepage', 'page', '/homepage']);
  });

  it.each<[string, () => void, string]>([
    [
      'names a screen the app does not open by name',
      () => api.on('POST', 'readAt-notification', ok({ notification: { route: 'WalletPage' } })),
      '/WalletPage',
    ],
    ['is refused', () => api.on('POST', 'readAt-notification', fail('اعلان یافت نشد')), ''],
    ['is lost', () => api.failNetwork('readAt-notification'), ''],
  ])('a read that %s opens nothing and says nothing', async (_name, answer, route) => {
    answer();
    const c = new NotificationController(services);
    await c.open(NLists.fromJson(note(4)));
    // A successful read stores its route even when no screen opens for it, hence "/WalletPage" in
    // the first case; the two failed reads never get that far and leave the initial empty text.
    expect(c.route).toBe(route);
    expect(services.nav.stack).toHaveLength(2);
    expect(services.bars.current).toBeNull();
  });

  it('a second tap while the first read is on its way sends nothing', async () => {
    const release = api.hold('POST', 'readAt-notification', ok({ notification: { route: 'homepage' } }));
    const c = new NotificationController(services);
    const first = c.open(NLists.fromJson(note(1)));
    // Waits until the first read has really gone out, so the second tap falls between request and
    // reply.
    await expect.poll(() => api.requests.length).toBe(1);
    // Returns at once, before `choose` runs, so the id of the first notification is not replaced
    // by "2".
    await c.open(NLists.fromJson(note(2)));
    release();
    await first;
    expect(api.requests.map((r) => r.form)).toEqual([[['notificationId', '1']]]);
    expect(services.nav.stack).toHaveLength(3);
  });

  it('a read answered after the list was closed opens nothing', async () => {
    const release = api.hold('POST', 'readAt-notification', ok({ notification: { route: 'homepage' } }));
    const c = new NotificationController(services);
    const reading = c.open(NLists.fromJson(note(1)));
    await expect.poll(() => api.requests.length).toBe(1);
    // Removes the page that asked. The read itself still succeeds, but its page guard now answers
    // false and `open` stops before navigating.
    services.nav.pop();
    release();
    await reading;
    expect(services.nav.stack.map((r) => r.name)).toEqual(['/homepage']);
  });

  it("asks for the bell's count again after a read, and again when the user is back on the home shell", async () => {
    api.on('POST', 'readAt-notification', ok({ notification: { route: 'homepage' } }));
    api.on('GET', 'get-data-user', ok({ getDataUser: { balance: '1000', countsUnreadNotify: '2' } }));
    api.on('GET', 'balance-wallet', ok({ wallet: { balance: '1000' } }));
    // The dashboard has to be registered for the read's refresh to find it; its count of "2" comes
    // from that refresh, as nothing here calls the dashboard directly.
    const dashboard = services.registry.put(new DashboardController(services), { permanent: true });
    const c = new NotificationController(services);
    await c.open(NLists.fromJson(note(1)));
    await expect.poll(() => dashboard.unreadNotifyCount).toBe('2');
    expect(api.requests.map((r) => r.path)).toEqual(['readAt-notification', 'get-data-user']);

    // Back from the home shell opened over the list, then back from the list.
    services.nav.pop();
    // The first pop uncovers the list and the second the original home shell; together they add
    // one request for the user data, making two.
    services.nav.pop();
    await expect.poll(() => api.requests.filter((r) => r.path === 'get-data-user')).toHaveLength(2);
  });
});
