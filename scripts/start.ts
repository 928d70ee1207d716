// `npm start`: the sandbox and the app's dev server side by side, on APP_PORT and SANDBOX_PORT.
// Every address that names one of the two ports is worked out here from those two, so that the
// gateway's return address, the gateway itself and the partner pages follow any pair of ports.
// An address set in the environment (or, for the app's settings, in a .env file) is kept as it is.
// Arguments after `npm start --` go to vite (for instance `--bypass-lock` or `--open`).
import { delimiter, resolve } from 'node:path';
import concurrently from 'concurrently';
import { loadEnv } from 'vite';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`start: ${name} must be a port number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const appPort = port('APP_PORT', 5173);
const sandboxPort = port('SANDBOX_PORT', 8787);
const sandboxUrl = trimSlash(process.env.SANDBOX_PUBLIC_URL || `http://127.0.0.1:${sandboxPort}`);
const appUrl = trimSlash(process.env.PUBLIC_APP_URL || `http://localhost:${appPort}`);

// The partner sites live on the sandbox unless the app is told otherwise; process.env wins over .env
// in vite, so only settings that neither gives are filled in.
const appSettings = loadEnv('development', process.cwd(), 'VITE_');
const partners: Record<string, string> = {};
for (const [name, path] of [
  ['VITE_INSURANCE_URL', 'insurance'],
  ['VITE_TRAVEL_URL', 'travel'],
  ['VITE_SISTER_URL', 'sister'],
] as const) {
  if (!appSettings[name]) partners[name] = `${sandboxUrl}/partners/${path}`;
}

const env = {
  APP_PORT: String(appPort),
  SANDBOX_PORT: String(sandboxPort),
  SANDBOX_PUBLIC_URL: sandboxUrl,
  PUBLIC_APP_URL: appUrl,
  // The dev server proxies /api/v1/ to the sandbox from loopback and adds X-Forwarded-For; the
  // sandbox believes that header only from the proxies named here.
  SANDBOX_TRUST_PROXY: process.env.SANDBOX_TRUST_PROXY || '127.0.0.1,::1',
  ...partners,
  // The commands below also run when this script is started without npm.
  PATH: [resolve('node_modules/.bin'), process.env.PATH ?? ''].join(delimiter),
};

const quote = (arg: string) => `'${arg.replace(/'/g, `'\\''`)}'`;
const viteArgs = process.argv.slice(2).map(quote).join(' ');

console.info(`start: app ${appUrl}, sandbox ${sandboxUrl}`);
const { result } = concurrently(
  [
    { command: 'tsx sandbox/main.ts', name: 'sandbox', prefixColor: 'magenta', env },
    { command: `vite ${viteArgs}`.trim(), name: 'app', prefixColor: 'cyan', env },
  ],
  // One of the two alone is no use: when either stops, so does the other.
  { killOthersOn: ['failure', 'success'], prefix: 'name' },
);
result.then(
  () => process.exit(0),
  () => process.exit(1),
);
