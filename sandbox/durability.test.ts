/*
 * Checks that acknowledged writes survive a crash: it runs the sandbox as a separate process on
 * one database file, kills it three times while sixteen clients write, then opens the file itself
 * and compares. The burst helper notes a write only after a good reply, so the lists hold what
 * clients were told, to be matched against what the file holds. Each round restarts on the same
 * file, so damage from an earlier kill would still show at the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './db';
import { openRepos } from './repos';
import { startSandbox, type SandboxProcess } from './test_support';

const dir = mkdtempSync(join(tmpdir(), 'sandbox-drill-'));
const file = join(dir, 'sandbox.db');
const running: SandboxProcess[] = [];
afterAll(async () => {
  for (const p of running) await p.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The order limit is raised and the code interval is zero, so neither gets in the way of the
 * burst.
 */
const ENV = { SANDBOX_DB: file, SANDBOX_ORDER_BURST: '1000000', SANDBOX_CODE_INTERVAL_S: '0' };
const USERS = Array.from({ length: 8 }, (_, i) => `0912800${String(i).padStart(4, '0')}`);

async function start(): Promise<SandboxProcess> {
  const p = await startSandbox(ENV);
  running.push(p);
  return p;
}

async function session(base: string, mobile: string): Promise<string> {
  const res = await fetch(`${base}/dev/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  return ((await res.json()) as { details: { token: string } }).details.token;
}

/**
 * Sends transfers and suggestions as fast as `width` clients can, until `kill` ends the process.
 * Answers what was acknowledged: transfer identifiers and suggestion titles.
 */
async function burst(base: string, tokens: string[], width: number, round: number) {
  const transfers: string[] = [];
  const contacts: string[] = [];
  let stopped = false;
  let n = 0;
  // The clients share n, and nothing awaits between reading and raising it, so each request has
  // its own i and each suggestion title is unique within a run.
  const client = async () => {
    while (!stopped) {
      const i = n++;
      const from = i % tokens.length;
      const post = (path: string, form: Record<string, string>) =>
        fetch(`${base}/api/v1/${path}`, {
          method: 'POST',
          headers: {
            authorization: `Bearer ${tokens[from]}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams(form).toString(),
        }).then(
          (r) => r.json() as Promise<{ status: number; details: { identify?: string; webview?: string } }>,
        );
      try {
        if (i % 4 === 3) {
          const title = `drill ${round}-${i}`;
          const r = await post('store-contact', { title, body: 'drill', type: '0' });
          if (r.status === 1) contacts.push(title);
        } else {
          // The offset runs from 1 to 7 among 8 users, so nobody pays themselves: i = 9 gives from
          // 1, offset 3, receiver 4.
          const phone = USERS[(from + 1 + (i % (USERS.length - 1))) % USERS.length];
          const r = await post('wallet-to-wallet', { amount: String(1000 + (i % 50) * 1000), phone });
          if (r.status === 1 && r.details.webview === '0' && r.details.identify)
            transfers.push(r.details.identify);
        }
      } catch {
        // fetch rejects once the process is gone. That write stays unacknowledged, whether or not
        // it was committed, and one failure stops every client.
        stopped = true;
      }
    }
  };
  const clients = Array.from({ length: width }, client);
  // The promises travel inside an object, so awaiting burst does not wait for the clients to
  // finish.
  return { transfers, contacts, clients, stop: () => (stopped = true) };
}

describe('durability', () => {
  // The operating system keeps its cache when a process is killed, so the drill below cannot prove
  // this; the setting is checked instead.
  it('the ledger database waits for the disk on every commit', () => {
    const db = openDatabase(join(dir, 'settings.db'));
    try {
      // 2 is FULL: a commit is on disk before the reply, even if the machine loses power.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  });

  it('after kill -9 during write bursts, every acknowledged write is there and the money adds up', async () => {
    let sandbox = await start();
    // Tokens are issued once and used in all rounds, so sessions must outlive the kills too.
    const tokens = await Promise.all(USERS.map((m) => session(sandbox.url, m)));
    const acknowledged = { transfers: [] as string[], contacts: [] as string[] };
    for (let round = 0; round < 3; round++) {
      const b = await burst(sandbox.url, tokens, 16, round);
      // Let writes flow, then cut the process off in the middle of them.
      while (b.transfers.length < 100 || b.contacts.length < 20) await new Promise((r) => setTimeout(r, 10));
      await sandbox.kill();
      b.stop();
      // Replies already received may still be on their way into the lists, so these are read only
      // after every client ends.
      await Promise.all(b.clients);
      acknowledged.transfers.push(...b.transfers);
      acknowledged.contacts.push(...b.contacts);
      sandbox = await start();
    }
    await sandbox.stop();

    const db = new Database(file, { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const settled = new Set(
        db
          .prepare<[], { identify: string }>('SELECT identify FROM orders WHERE result = 1')

          .all()
          .map((o) => o.identify),
      );
      expect(acknowledged.transfers.filter((id) => !settled.has(id))).toEqual([]);
      const titles = new Set(
        db
          .prepare<[], { title: string }>('SELECT title FROM contacts')
          .all()
          .map((c) => c.title),
      );
      expect(acknowledged.contacts.filter((title) => !titles.has(title))).toEqual([]);
      const wallet = openRepos(db).wallet;
      expect(wallet.mismatches()).toEqual([]);
      // Transfers stay among these users, so the sum must remain 8 × 500,000 = 4,000,000.
      expect(wallet.total()).toBe(USERS.length * 500_000);
      expect(acknowledged.transfers.length).toBeGreaterThanOrEqual(300);
    } finally {
      db.close();
    }
  }, 60_000);
});
