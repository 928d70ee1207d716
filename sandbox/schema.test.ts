/*
 * Tests what happens to database files of different ages when the sandbox opens them, and how the
 * migrations folder is validated. Tests build a file directly with better-sqlite3, close it, then
 * open it through testApp, openDatabase or startSandbox and look at the result. Temporary folders
 * and running apps are recorded in two shared arrays, which are emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, SchemaError } from './db';
import { MIGRATIONS, readMigrations, SCHEMA_VERSION } from './schema';
import { formTokenOf, startSandbox, testApp, type TestApp } from './test_support';
import { sha256 } from './util';

const dirs: string[] = [];
const apps: TestApp[] = [];
// Apps are closed before the folders go, since they hold the database files open. splice(0)
// empties the arrays as it hands over their items, so the next test does not clean up the same
// ones again.
afterEach(async () => {
  for (const a of apps.splice(0)) await a.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-schema-'));
  dirs.push(dir);
  return join(dir, 'sandbox.db');
}

// Tables as a sandbox wrote them before the schema carried a version (user_version 0).
const UNVERSIONED = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  national_code TEXT NOT NULL DEFAULT '',
  birth_date INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  refresh_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL,
  identify TEXT NOT NULL,
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Sent as the bearer token, so it must fit the server's pattern of 16 to 200 letters, digits, "_"
 * or "-". The database holds only its sha256.
 */
const TOKEN = 'old-session-token-0123456789abcdef';

/** An unversioned database with one user, a session and a balance of 123,000 in three movements. */
function unversionedDatabase(path: string, schema = UNVERSIONED): void {
  const db = new Database(path);
  db.exec(schema);
  const now = Date.now();
  db.prepare("INSERT INTO users (id, mobile, name, created_at) VALUES (1, '09121230000', 'مریم', ?)").run(
    now,
  );
  // The values follow the column order of the sessions table. The expiry is 86,400,000 ms, one
  // day, ahead, so the session outlasts the test.
  db.prepare("INSERT INTO sessions VALUES (?, 'r', 1, ?, ?)").run(sha256(TOKEN), now, now + 86_400_000);
  const move = db.prepare(
    "INSERT INTO ledger (user_id, amount, identify, note, created_at) VALUES (1, ?, ?, 'old', ?)",
  );
  // 100,000 - 7,000 + 30,000 = 123,000: the balance and the count of three that the first test
  // expects.
  move.run(100_000, 'a', now - 3000);
  move.run(-7_000, 'b', now - 2000);
  move.run(30_000, 'c', now - 1000);
  db.close();
}

/**
 * Opened read-only and without openDatabase, so that looking at the version cannot migrate the
 * file.
 */
const versionOf = (path: string): number => {
  const db = new Database(path, { readonly: true });
  try {
    return Number(db.pragma('user_version', { simple: true }));
  } finally {
    db.close();
  }
};

describe('schema versions', () => {
  it('an unversioned database is migrated and keeps its users, sessions and money', async () => {
    const file = tempFile();
    unversionedDatabase(file);
    const t = await testApp(file);
    apps.push(t);
    expect(Number(t.db.pragma('user_version', { simple: true }))).toBe(SCHEMA_VERSION);
    const data = await t.get('get-data-user', TOKEN);
    expect(data.body.details.getDataUser).toMatchObject({ name: 'مریم', balance: '123000' });
    const report = await t.get('transactions-wallet?limit=10', TOKEN);
    expect((report.body.details.transactions as { counts: string }).counts).toBe('3');
    // Tables the old database lacked now work, and the catalogue is there.
    expect((await t.post('store-card', { cardNumber: '6037991234567893' }, TOKEN)).body.status).toBe(1);
    expect((await t.get('get-templates?limit=50', TOKEN)).body.details.templates).toMatchObject({
      counts: '10',
    });
  });

  it('an order left open in a database of the first version can still be paid from its gateway page', async () => {
    const file = tempFile();
    const old = new Database(file);
    // Calling up() directly bypasses migrate(), which would set the version, so the next line sets
    // it by hand. Left at 0, the file would count as unversioned and the baseline would run again.
    MIGRATIONS[0].up(old);
    old.pragma('user_version = 1');
    const now = Date.now();
    old.prepare("INSERT INTO users (id, mobile, created_at) VALUES (1, '09121230000', ?)").run(now);
    old.prepare("INSERT INTO sessions VALUES (?, 'r', 1, ?, ?)").run(sha256(TOKEN), now, now + 86_400_000);
    old
      .prepare(
        `INSERT INTO orders (identify, user_id, kind, amount, title, data, state, created_at)
         VALUES ('a1b2c3d4e5f6', 1, 'wallet', 50000, 'افزایش موجودی', '{}', 'pending', ?)`,
      )
      .run(now);
    old.close();

    const t = await testApp(file);
    apps.push(t);
    // The page is fetched first because the payment form must carry the token found in its HTML.
    const page = await t.app.inject({ method: 'GET', url: '/gateway/a1b2c3d4e5f6' });
    const paid = await t.app.inject({
      method: 'POST',
      url: '/gateway/a1b2c3d4e5f6/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: formTokenOf(page.body) }).toString(),
    });
    expect(paid.statusCode).toBe(303);
    expect((await t.post('check-payment-wallet', { identify: 'a1b2c3d4e5f6' }, TOKEN)).body.status).toBe(1);
    // The user starts without ledger rows, so the whole 50000 comes from this payment.
    expect((await t.get('balance-wallet', TOKEN)).body.details.wallet).toMatchObject({ balance: '50000' });
  });

  // The two cases fail at different points. Without users.email the baseline runs and its column
  // check then throws inside the transaction; with a version one too high, migrate() refuses
  // before running a migration. An undefined version leaves the file at 0.
  it.each([
    [
      'a table of an older shape',
      UNVERSIONED.replace("  email TEXT NOT NULL DEFAULT '',\n", ''),
      undefined,
      /users\.email/,
    ],
    [
      'a schema version one newer',
      UNVERSIONED,
      SCHEMA_VERSION + 1,
      new RegExp(`schema version ${SCHEMA_VERSION + 1}, newer than this sandbox knows`),
    ],
  ])(
    '%s is refused with a message that says how to start fresh, and left as it was',
    (_name, schema, version, reason) => {
      const file = tempFile();
      unversionedDatabase(file, schema);
      if (version !== undefined) {
        const db = new Database(file);
        db.pragma(`user_version = ${version}`);
        db.close();
      }
      let refusal: unknown;
      try {
        // If opening succeeds by mistake, the handle is closed, refusal stays undefined and the
        // SchemaError check below fails.
        openDatabase(file).close();
      } catch (error) {
        refusal = error;
      }
      expect(refusal).toBeInstanceOf(SchemaError);
      const message = (refusal as Error).message;
      expect(message).toMatch(reason);
      expect(message).toContain(`delete ${file}`);
      expect(message).toContain('SANDBOX_DB');
      expect(versionOf(file)).toBe(version ?? 0);
      const db = new Database(file, { readonly: true });
      // The baseline creates orders and the old tables lack it, so a count of 0 shows that the
      // failed migration was rolled back along with its version.
      expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'orders'").get()).toEqual({
        n: 0,
      });
      db.close();
    },
  );

  it('a sandbox started from another folder reads its own migrations', async () => {
    const file = tempFile();
    const elsewhere = mkdtempSync(join(tmpdir(), 'sandbox-cwd-'));
    dirs.push(elsewhere);
    // The second argument is a folder without migrations, so reaching the current version shows
    // that they were not looked up there.
    const sandbox = await startSandbox({ SANDBOX_DB: file }, elsewhere);
    await sandbox.stop();
    expect(versionOf(file)).toBe(SCHEMA_VERSION);
  });

  // A gap and a repeat give the same message: sorted, both have something other than 2 in second
  // place. "2_b.sql" fails earlier, on its name, which needs three digits, and the last case fails
  // because its first line is not a "-- " comment.
  it.each([
    ['a gap in the numbers', { '001_a.sql': '-- a\n', '003_c.sql': '-- c\n' }, /skip or repeat number 2/],
    ['a number twice', { '001_a.sql': '-- a\n', '001_b.sql': '-- b\n' }, /skip or repeat number 2/],
    [
      'a file not named by its number',
      { '001_a.sql': '-- a\n', '2_b.sql': '-- b\n' },
      /2_b\.sql is not named/,
    ],
    ['a file without its first line', { '001_a.sql': 'CREATE TABLE t (x);\n' }, /001_a\.sql does not start/],
  ])('a migrations folder with %s is refused', (_name, files, reason) => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-migrations-'));
    dirs.push(dir);
    const folder = join(dir, 'migrations');
    mkdirSync(folder);
    for (const [name, sql] of Object.entries(files)) writeFileSync(join(folder, name), sql);
    expect(() => readMigrations(folder)).toThrow(reason);
  });
});
