/*
 * Fires 1,000 simultaneous wallet transfers at one in-memory app and checks that the ledger still
 * explains the stored balances. Ten sign-ins supply the tokens, and a seeded generator picks
 * payer, receiver and amount. The consistency helper runs before and after, and its returned total
 * must match. Orders sent to the gateway stay unpaid, so they cannot alter that total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectBalancesConsistent, testApp, type TestApp } from './test_support';

let t: TestApp;
beforeAll(async () => {
  // Concurrency is the subject here, not the order rate limit.
  t = await testApp(':memory:', { orderBurst: 100_000 });
});
afterAll(() => t.close());

describe('stored balances', () => {
  it('1,000 concurrent transfers among 10 users: every balance row equals its ledger sum, none negative, the total unchanged', async () => {
    const mobiles = Array.from({ length: 10 }, (_, i) => `0912300${String(i).padStart(4, '0')}`);
    const tokens = await Promise.all(mobiles.map((m) => t.signIn(m)));
    const before = expectBalancesConsistent(t.db);
    expect(before).toBe(10 * 500_000);
    let seed = 11;
    const next = () => (seed = (seed * 48271) % 2147483647);
    const replies = await Promise.all(
      Array.from({ length: 1000 }, () => {
        const from = next() % 10;
        // Adding 1 to 9 modulo 10 rules out a self-transfer. The first draws give from 1, to 5,
        // amount 65000.
        const to = (from + 1 + (next() % 9)) % 10;
        const amount = 1000 * (1 + (next() % 200));
        return t.post('wallet-to-wallet', { amount: String(amount), phone: mobiles[to] }, tokens[from]);
      }),
    );
    expect(replies.every((r) => r.body.status === 1)).toBe(true);
    const paid = replies.filter((r) => r.body.details.webview === '0').length;
    // Enough of both kinds to matter: paid from the wallet at once, and sent to the gateway.
    expect(paid).toBeGreaterThan(100);
    expect(1000 - paid).toBeGreaterThan(100);
    expect(expectBalancesConsistent(t.db)).toBe(before);
  });
});
