/*
 * Checks what a developer's machine exposes, from three sides: the rule that switches the /dev/
 * helpers, the place of the default database, and the files the app's dev server hands out. The
 * rule is tested first as a plain function and then on real sandbox processes. The last group
 * starts a real Vite server and fetches files written for the purpose. Processes, server and
 * folders are released in afterAll hooks, so this also happens when an assertion fails.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { defaultDatabasePath, devHelpers, isLoopbackHost } from './startup';
import { startSandbox, type SandboxProcess } from './test_support';

const running: SandboxProcess[] = [];
afterAll(async () => {
  for (const p of running) await p.stop();
});

describe('development mode', () => {
  // Without a setting the helpers are on for loopback hosts only. "0" turns them off even there,
  // and on a network address nothing but "1" turns them on: "yes" leaves them off.
  it.each([
    ['localhost', undefined, true],
    ['127.0.0.1', undefined, true],
    ['::1', undefined, true],
    ['[::1]', undefined, true],
    ['localhost', '0', false],
    ['0.0.0.0', undefined, false],
    ['::', undefined, false],
    ['192.168.1.20', undefined, false],
    ['pelko.local', undefined, false],
    ['0.0.0.0', 'yes', false],
    ['0.0.0.0', '1', true],
  ])('listening on %s with SANDBOX_DEV=%s, /dev/ is on: %s', (host, setting, on) => {
    const rule = devHelpers(host, setting);
    expect(rule.on).toBe(on);
    expect(rule.line).toContain(on ? 'are on' : 'are off');
    // Whether a host is loopback depends on the host alone, so localhost with "0" still counts as
    // loopback although the helpers are off.
    expect(isLoopbackHost(host)).toBe(['localhost', '127.0.0.1', '::1', '[::1]'].includes(host));
  });

  it('the default database lives outside the project, in the user data folder', () => {
    const path = defaultDatabasePath({}, '/home/someone');
    expect(path).toBe('/home/someone/.local/share/pelko/sandbox.db');
    expect(defaultDatabasePath({ XDG_DATA_HOME: '/data' }, '/home/someone')).toBe('/data/pelko/sandbox.db');
    // Uses the real environment of this run: a relative path beginning with ".." lies outside the
    // working directory.
    const here = defaultDatabasePath(process.env);
    expect(relative(process.cwd(), here).startsWith('..')).toBe(true);
  });

  // Each case starts real processes, which takes seconds on a busy machine.
  it('on a network address the sandbox says /dev/ is off and serves none of it, unless SANDBOX_DEV=1', async () => {
    // The two processes differ only in SANDBOX_DEV. In-memory databases keep them apart and leave
    // no file behind.
    const [closed, open] = await Promise.all([
      startSandbox({ SANDBOX_HOST: '0.0.0.0', SANDBOX_DB: ':memory:' }),
      startSandbox({ SANDBOX_HOST: '0.0.0.0', SANDBOX_DB: ':memory:', SANDBOX_DEV: '1' }),
    ]);
    // Registered before the first assertion, so that a failing one still leaves both to be
    // stopped.
    running.push(closed, open);
    expect(closed.output.join('')).toContain('development helpers (/dev/) are off because 0.0.0.0');
    const refused = await fetch(`${closed.url}/dev/outbox`);
    expect(refused.status).toBe(404);
    expect(await refused.json()).toMatchObject({ status: 0 });
    expect(open.output.join('')).toContain('WARNING development helpers (/dev/) are on (SANDBOX_DEV=1)');
    expect((await fetch(`${open.url}/dev/outbox`)).status).toBe(200);
  }, 60_000);
});

describe("the app's dev server", () => {
  // Stays undefined if the test fails before the server is created, which is why the clean-up uses
  // optional chaining.
  let vite: ViteDevServer | undefined;
  // Folders of this run's own, so a second copy of the suite beside it keeps to its files.
  const own = `dev-server-test-${process.pid}`;
  const scratch = resolve('.data', own);
  const elsewhere = resolve('test-results', own);
  afterAll(async () => {
    await vite?.close();
    rmSync(scratch, { recursive: true, force: true });
    rmSync(elsewhere, { recursive: true, force: true });
  });

  it('refuses the sandbox database folder and database files', async () => {
    mkdirSync(scratch, { recursive: true });
    writeFileSync(join(scratch, 'notes.txt'), 'private');
    mkdirSync(elsewhere, { recursive: true });
    for (const name of ['copy.db', 'copy.db-wal', 'copy.sqlite'])
      writeFileSync(join(elsewhere, name), 'private');
    // The control case: it lies in the same folder as the database copies and must be served,
    // which shows that their 403 comes from the file name and not from the folder.
    writeFileSync(join(elsewhere, 'readable.txt'), 'public');

    // Loads the project's own configuration, since its file rules are what is tested. Port 0 lets
    // the system pick a free port, so the address is known only after listen().
    vite = await createServer({
      configFile: resolve('vite.config.ts'),
      logLevel: 'silent',
      server: { port: 0, strictPort: false, hmr: false, watch: null },
    });
    await vite.listen();
    const base = vite.resolvedUrls?.local[0] ?? '';
    const status = async (path: string) => (await fetch(new URL(path, base))).status;
    expect(await status(`/test-results/${own}/readable.txt`)).toBe(200);
    for (const path of [
      `/.data/${own}/notes.txt`,
      `/test-results/${own}/copy.db`,
      `/test-results/${own}/copy.db-wal`,
      `/test-results/${own}/copy.sqlite`,
      `/@fs${join(scratch, 'notes.txt')}`,
    ])
      expect(await status(path), path).toBe(403);
  }, 60_000);
});
