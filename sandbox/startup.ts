// Decisions made once at start from the environment: where the database lives and whether the
// development helpers are served.
import { homedir } from 'node:os';
import { join } from 'node:path';

/**
 * The default database: in the user's data folder, outside the project, so that no dev server
 * serving the project's files can hand it out.
 */
export function defaultDatabasePath(env: Record<string, string | undefined>, home = homedir()): string {
  const data =
    env.XDG_DATA_HOME && env.XDG_DATA_HOME !== '' ? env.XDG_DATA_HOME : join(home, '.local', 'share');
  return join(data, 'pelko', 'sandbox.db');
}

/** Whether a listen address is reachable only from this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * The /dev/ helpers hand out sign-in codes and sessions: on for a loopback address, off for any
 * other unless SANDBOX_DEV=1 says so explicitly; SANDBOX_DEV=0 turns them off everywhere. The line
 * is what the sandbox says about it at start.
 */
export function devHelpers(host: string, setting: string | undefined): { on: boolean; line: string } {
  if (setting === '0')
    return { on: false, line: 'sandbox: development helpers (/dev/) are off (SANDBOX_DEV=0)' };
  if (isLoopbackHost(host))
    return {
      on: true,
      line: `sandbox: development helpers (/dev/) are on; ${host} is reachable from this machine only`,
    };
  if (setting === '1')
    return {
      on: true,
      line: `sandbox: WARNING development helpers (/dev/) are on (SANDBOX_DEV=1) while listening on ${host}: anyone who can reach it can read sign-in codes and open sessions`,
    };
  return {
    on: false,
    line: `sandbox: development helpers (/dev/) are off because ${host} is not a loopback address; SANDBOX_DEV=1 turns them on`,
  };
}
