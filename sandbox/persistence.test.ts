/*
 * Checks, through the API, that stored data outlives the server and stays with its owner. Each
 * test opens its own app, in memory unless it needs a file to reopen, and acts as one or more
 * signed-in users. The ownership tests let one user write, then try to read, delete or mark those
 * rows with another user's token and confirm that the owner's data did not change. Opened apps and
 * temporary directories are collected in two shared arrays, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testApp, type TestApp } from './test_support';

const dirs: string[] = [];
const apps: TestApp[] = [];
// Apps are closed before the directories go, so that no database file is still open when it is
// removed. Using splice(0) empties the arrays as it reads them, so the next test starts with none,
// and a failed close does not stop the rest of the cleanup.
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close().catch(() => undefined);
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * Registers the app at once, so it is closed even when the test fails halfway.
 */
async function open(path = ':memory:'): Promise<TestApp> {
  const a = await testApp(path);
  apps.push(a);
  return a;
}

describe('persistence and ownership', () => {
  it('data survives a restart of the server on the same database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-'));
    dirs.push(dir);
    // The "nested" directory does not exist yet, so opening the app must also create the missing
    // parent.
    const file = join(dir, 'nested', 'sandbox.db');
    const first = await open(file);
    const a = await first.signIn('09121110001');
    // The token is not kept: this sign-in is here for the recipient of the transfer below.
    await first.signIn('09121110002');
    expect((await first.post('store-card', { cardNumber: '6037991234567893' }, a)).body.status).toBe(1);
    expect(
      (await first.post('register-data', { value: '9746000136616', type: '0', name: 'آب خانه' }, a)).body
        .status,
    ).toBe(1);
    expect(
      (await first.post('wallet-to-wallet', { amount: '12345', phone: '09121110002' }, a)).body.status,
    ).toBe(1);
    await first.close();
    // Already closed by hand, so it is taken off the list that the cleanup would close again.
    apps.splice(apps.indexOf(first), 1);

    const second = await open(file);
    // The token comes from the first app, so this also shows that sessions survive the restart.
    const wallet = await second.get('balance-wallet', a);
    // The wallet starts at 500000 and 12345 was sent, so the text "487655" is expected.
    expect(wallet.body.details.wallet).toMatchObject({ balance: String(500000 - 12345) });
    const cards = await second.get('get-cards', a);
    expect(
      (cards.body.details.cards as { cardLists: Array<{ cardNumber: string }> }).cardLists[0].cardNumber,
    ).toBe('6037-9912-3456-7893');
    const bills = await second.get('get-data?type=0', a);
    expect(bills.body.details.bills).toEqual([
      expect.objectContaining({ name: 'آب خانه', value: '9746000136616', type: 0 }),
    ]);
    // The catalogue is seeded once.
    const templates = await second.get('get-templates?limit=100', a);
    // The total, whatever the limit. Seeding again on the second start would raise it above 10.
    expect((templates.body.details.templates as { counts: string }).counts).toBe('10');
  });

  it("a foreign token cannot read or delete another user's cards or bills", async () => {
    const t = await open();
    const a = await t.signIn('09121110003');
    const b = await t.signIn('09121110004');
    await t.post('store-card', { cardNumber: '6037991234567893' }, a);
    await t.post('register-data', { value: '3585859047229', type: '1', name: 'برق مغازه' }, a);
    const aCards = (await t.get('get-cards?limit=50', a)).body.details.cards as {
      cardLists: Array<{ id: string; cardNumber: string }>;
    };
    const bCards = (await t.get('get-cards?limit=50', b)).body.details.cards as {
      cardLists: Array<{ id: string; cardNumber: string }>;
    };
    const bIds = new Set(bCards.cardLists.map((c) => c.id));
    expect(aCards.cardLists.some((c) => bIds.has(c.id))).toBe(false);
    expect(bCards.cardLists.some((c) => c.cardNumber === '6037-9912-3456-7893')).toBe(false);

    // The refusal alone would not prove that nothing was deleted, so the owner's total is compared
    // afterwards.
    for (const card of aCards.cardLists) {
      const r = await t.post('delete-card', { cardId: card.id }, b);
      expect(r.body.status).toBe(0);
    }
    const still = (await t.get('get-cards?limit=50', a)).body.details.cards as { counts: string };
    expect(still.counts).toBe(String(aCards.cardLists.length));

    expect((await t.get('get-data?type=1', b)).body.details.bills).toEqual([]);
    expect((await t.get('get-data?type=1', a)).body.details.bills).toHaveLength(1);
  });

  it("no user's lists hold another user's entries", async () => {
    const t = await open();
    const a = await t.signIn('09121110008');
    const b = await t.signIn('09121110009');
    // This and the following writes give the first user something extra in the lists compared
    // below. A list that none of them reached would fail the greater-than check.
    await t.post('store-contact', { title: 'کندی', body: 'صفحه کند است', type: '0' }, a);
    await t.post('send-identifier', { phone: '09351110008' }, a);
    await t.post(
      'charge-wallet',
      { chargeCode: '00000061-1-20000', price: '20000', phone: '09121110008' },
      a,
    );
    await t.post('store-card', { cardNumber: '6037991234567893' }, a);
    await t.app.inject({
      method: 'POST',
      url: '/dev/seed',
      payload: { mobile: '09121110008', notifications: 2 },
    });
    // Has done nothing beyond signing in, so its totals show what a new account starts with. The
    // second user is held to that baseline, not to zero.
    const fresh = await t.signIn('09121110010');
    // One entry is enough to ask for, as "counts" reports the total in any case.
    const counts = async (path: string, group: string, token: string) =>
      Number(((await t.get(`${path}?limit=1`, token)).body.details[group] as { counts: string }).counts);
    for (const [path, group] of [
      ['transactions', 'allTransactions'],
      ['transactions-wallet', 'transactions'],
      ['get-notifications', 'notifications'],
      ['get-contacts', 'contacts'],
      ['items-score', 'scores'],
      ['get-cards', 'cards'],
    ]) {
      const base = await counts(path, group, fresh);
      // Makes the next check meaningful: only when the first user's list has really grown can an
      // unchanged total for the second show separation.
      expect(await counts(path, group, a), path).toBeGreaterThan(base);
      expect(await counts(path, group, b), path).toBe(base);
    }
    // The recent numbers are a plain list without counts: compare the numbers themselves.
    const recent = async (token: string) =>
      (
        (await t.get('list-mobile-charge', token)).body.details.listMobileCharge as Array<{ phone: string }>
      ).map((entry) => entry.phone);
    const aPhones = await recent(a);
    expect(aPhones).toContain('09121110008');
    expect((await recent(b)).filter((phone) => aPhones.includes(phone))).toEqual([]);
  });

  it("a foreign token cannot mark another user's notification read", async () => {
    const t = await open();
    const a = await t.signIn('09121110006');
    const b = await t.signIn('09121110007');
    const unread = async () =>
      (
        (await t.get('get-notifications?limit=50', a)).body.details.notifications as {
          NLists: Array<{ id: string; readAt: string }>;
        }
      ).NLists.filter((n) => n.readAt === '0');
    const before = await unread();
    // With no unread notifications the loop below would run zero times and prove nothing.
    expect(before.length).toBeGreaterThan(0);
    for (const n of before)
      expect((await t.post('readAt-notification', { notificationId: n.id }, b)).body.status).toBe(0);
    expect(await unread()).toEqual(before);
  });

  it('a card is saved once per user, only with sixteen Luhn-valid digits of a known bank', async () => {
    const t = await open();
    const a = await t.signIn('09121110005');
    expect((await t.post('store-card', { cardNumber: '6037991234567893' }, a)).body.status).toBe(1);
    // In turn: the number already saved, fifteen digits, seventeen digits, a wrong check digit,
    // and no digits at all. The Luhn sum of the saved number is 80, a multiple of ten; ending in 4
    // it becomes 81 and fails.
    for (const cardNumber of [
      '6037991234567893',
      '603799123456789',
      '60379912345678931',
      '6037991234567894',
      'abcd',
    ]) {
      expect((await t.post('store-card', { cardNumber }, a)).body.status, cardNumber).toBe(0);
    }
  });
});
