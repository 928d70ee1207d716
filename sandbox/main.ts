import { openDatabase, SchemaError, type DB } from './db';
import { DEFAULT_LIMITS, limitsFrom, type Limits } from './limits';
import { trustedProxies } from './context';
import { buildServer } from './server';
import { defaultDatabasePath, devHelpers } from './startup';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const dbPath = process.env.SANDBOX_DB ?? defaultDatabasePath(process.env);
const publicUrl = process.env.SANDBOX_PUBLIC_URL ?? `http://127.0.0.1:${port}`;
// The app's address follows its port, as npm start does, unless it is given outright.
const appUrl = process.env.PUBLIC_APP_URL ?? `http://localhost:${process.env.APP_PORT ?? 5173}`;

// Loopback only unless asked: the /dev/ helpers hand out sign-in codes and sessions. "localhost"
// makes Fastify bind every loopback address (127.0.0.1 and ::1), which the proxy and browser use.
const host = process.env.SANDBOX_HOST ?? 'localhost';
const dev = devHelpers(host, process.env.SANDBOX_DEV);

/** Stops the start with a message of its own, for what a person must fix. */
function refuseToStart(message: string): never {
  console.error(message);
  process.exit(1);
}

function open(): DB {
  try {
    return openDatabase(dbPath);
  } catch (error) {
    if (error instanceof SchemaError) refuseToStart(error.message);
    throw error;
  }
}

function readLimits(): Limits {
  try {
    return limitsFrom(process.env);
  } catch (error) {
    return refuseToStart(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The proxies named by SANDBOX_TRUST_PROXY (addresses separated by commas or spaces). */
function readProxies(): string[] {
  const named = (process.env.SANDBOX_TRUST_PROXY ?? '').split(/[\s,]+/).filter((a) => a !== '');
  try {
    trustedProxies(named);
  } catch (error) {
    refuseToStart(`sandbox: ${error instanceof Error ? error.message : String(error)}`);
  }
  return named;
}

const limits = readLimits();
const trustProxy = readProxies();
const db = open();
const app = buildServer({ db, publicUrl, appUrl, dev: dev.on, limits, trustProxy });

async function main(): Promise<void> {
  console.info(dev.line);
  const changed = (Object.keys(limits) as Array<keyof Limits>).filter((k) => limits[k] !== DEFAULT_LIMITS[k]);
  if (changed.length > 0)
    console.info(
      `sandbox: limits other than the defaults: ${changed.map((k) => `${k}=${limits[k]}`).join(', ')}`,
    );
  if (trustProxy.length > 0)
    console.info(`sandbox: X-Forwarded-For is believed from ${trustProxy.join(', ')} (SANDBOX_TRUST_PROXY)`);
  await app.listen({ port, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  console.info(`sandbox: listening on ${host}:${bound}, public ${publicUrl}, app ${appUrl}, db ${dbPath}`);
}

function shutdown(): void {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

main().catch((error: unknown) => {
  console.error('sandbox: could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
