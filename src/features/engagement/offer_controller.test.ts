/*
 * Runs OfferController against a scripted service and follows a new entry from the typed fields to
 * the request, the message bar and the reload of the list. The searches sent to `get-contacts`
 * serve as the measure of reloading: one comes from the controller's own start, and a second
 * appears only if sending led to a reload. Tests that count them first wait for the initial five
 * entries, so the two loads cannot be confused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startService } from '../../testing/msw';
import { fail, ok } from '../../testing/replies';
import { makeServices, type TestServices } from '../../testing/services';
import { OfferController } from './offer_controller';

const api = startService();
let services: TestServices;

/**
 * Even numbers become type "0", complaints, and odd ones "1".
 */
const entry = (n: number) => ({
  status: '1',
  title: `عنوان ${n}`,
  response: `پاسخ ${n}`,
  body: `متن ${n}`,
  type: n % 2 === 0 ? '0' : '1',
  dateCreated: '1405/09/28',
  timeCreated: '10:00',
});

/** Twelve entries; a request for N answers the first N. */
function twelveEntries() {
  api.on('GET', 'get-contacts', (request) => {
    const limit = Number(new URLSearchParams(request.search).get('limit'));
    const all = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    return ok({ contacts: { CLists: all.slice(0, limit), counts: '12' } });
  });
}

/**
 * The query text of each list load in the order sent, so both the number of loads and their limits
 * can be compared.
 */
const searches = () => api.requests.filter((r) => r.path === 'get-contacts').map((r) => r.search);
/**
 * Registering runs `onInit`, which creates the two text fields and starts the first load; the
 * fields cannot be set before that.
 */
const make = () => services.registry.put(new OfferController(services));

beforeEach(async () => {
  services = makeServices();
  services.bars.dismiss();
  await services.kv.write('token', 'tok-o');
});

describe('a new entry', () => {
  it('is sent as a complaint with the typed title and description, said for two seconds, the form emptied, then the list reloads', async () => {
    twelveEntries();
    api.on('POST', 'store-contact', ok({}, 'انتقاد شما ثبت شد'));
    const c = make();
    await expect.poll(() => c.offerList.length).toBe(5);
    c.titleField.set('کندی');
    c.bodyField.set('صفحه دیر باز می شود');
    await c.addnewoffer();
    const sent = api.requests.find((r) => r.path === 'store-contact');
    expect(sent?.form).toEqual([
      ['title', 'کندی'],
      ['body', 'صفحه دیر باز می شود'],
      ['type', '0'],
    ]);
    expect(sent?.headers.authorization).toBe('Bearer tok-o');
    expect(services.bars.current).toMatchObject({
      title: 'ثبت شد',
      message: 'انتقاد شما ثبت شد',
      background: '#2E7D32',
      durationMs: 2000,
    });
    // The first search is the load at the start, the second the reload after filing. Both ask for
    // five, not for the twelve that exist.
    expect(searches()).toEqual(['?limit=5', '?limit=5']);
    // Filed once: a second tap has nothing to file again.
    expect([c.titleField.text, c.bodyField.text]).toEqual(['', '']);
  });

  it('a refusal is said and the list still reloads; a lost connection is said and reloads nothing', async () => {
    twelveEntries();
    const c = make();
    await expect.poll(() => c.offerList.length).toBe(5);
    // The title is left empty on purpose: it is still sent, as empty text, and the service is the
    // one to refuse it.
    api.on('POST', 'store-contact', fail('عنوان را وارد کنید'));
    c.bodyField.set('بدون عنوان');
    await c.addnewoffer();
    expect(services.bars.current).toMatchObject({ title: 'اخطار', message: 'عنوان را وارد کنید' });
    expect(api.requests.find((r) => r.path === 'store-contact')?.form).toEqual([
      ['title', ''],
      ['body', 'بدون عنوان'],
      ['type', '0'],
    ]);
    // Kept for mending.
    expect(c.bodyField.text).toBe('بدون عنوان');
    // A refusal is a reply too, so the list is asked for again although nothing was filed.
    expect(searches()).toEqual(['?limit=5', '?limit=5']);

    api.failNetwork('store-contact');
    await c.addnewoffer();
    expect(services.bars.current).toMatchObject({ title: 'اخطار', message: 'ارتباط با سرور برقرار نشد' });
    // Still the two loads from before: without a reply `addnewoffer` skips the reload.
    expect(searches()).toHaveLength(2);
  });

  it('a second tap while the entry is on its way sends nothing', async () => {
    twelveEntries();
    const release = api.hold('POST', 'store-contact', ok({}, 'ثبت'));
    const c = make();
    const first = c.addnewoffer();
    // Polls the step's own busy flag, so the second call is sure to meet an entry already being
    // sent.
    await expect.poll(() => c.send.busy).toBe(true);
    // Can be awaited before the release, because a call that is turned away does not wait for the
    // reply of the first.
    await c.addnewoffer();
    release();
    await first;
    expect(api.requests.filter((r) => r.path === 'store-contact')).toHaveLength(1);
  });
});
