import { openDatabase, SchemaError, type DB } from './db';
import { buildServer } from './server';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const dbPath = process.env.SANDBOX_DB ?? '.data/sandbox.db';
const publicUrl = process.env.SANDBOX_PUBLIC_URL ?? `http://127.0.0.1:${port}`;
const appUrl = process.env.PUBLIC_APP_URL ?? 'http://localhost:5173';

// Loopback only unless asked: the /dev/ helpers hand out sign-in codes and sessions. "localhost"
// makes Fastify bind every loopback address (127.0.0.1 and ::1), which the proxy and browser use.
const host = process.env.SANDBOX_HOST ?? 'localhost';

function open(): DB {
  try {
    return openDatabase(dbPath);
  } catch (error) {
    if (error instanceof SchemaError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

const db = open();
const app = buildServer({ db, publicUrl, appUrl, dev: process.env.SANDBOX_DEV !== '0' });

async function main(): Promise<void> {
  await app.listen({ port, host });
  console.info(`sandbox: listening on ${host}:${port}, public ${publicUrl}, app ${appUrl}, db ${dbPath}`);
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
