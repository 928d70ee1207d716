// The addresses of the app and the sandbox on this machine, worked out from APP_PORT and SANDBOX_PORT,
// for `npm start` (the dev server) and `npm run preview` (a production build): the gateway's return
// address, the gateway itself, the partner pages and the pictures follow any pair of ports. An address
// set in the environment (or, for the app's settings, in a .env file) is kept as it is.
import { delimiter, resolve } from 'node:path';
import concurrently from 'concurrently';
import { loadEnv } from 'vite';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65535) {
    console.error(`${name} must be a port number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The environment both servers run with. `mode` is vite's: a production build also names the gateway
 * and the pictures' origin in its security policy, so those follow the sandbox's port too.
 */
export function localAddresses(mode: 'development' | 'production') {
  const appPort = port('APP_PORT', 5173);
  const sandboxPort = port('SANDBOX_PORT', 8787);
  const sandboxUrl = trimSlash(process.env.SANDBOX_PUBLIC_URL || `http://127.0.0.1:${sandboxPort}`);
  const appUrl = trimSlash(process.env.PUBLIC_APP_URL || `http://localhost:${appPort}`);

  // process.env wins over .env in vite, so only settings that neither gives are filled in.
  const appSettings = loadEnv(mode, process.cwd(), 'VITE_');
  const onSandbox: [string, string][] = [
    ['VITE_INSURANCE_URL', `${sandboxUrl}/partners/insurance`],
    ['VITE_TRAVEL_URL', `${sandboxUrl}/partners/travel`],
    ['VITE_SISTER_URL', `${sandboxUrl}/partners/sister`],
  ];
  if (mode === 'production') {
    onSandbox.push(['VITE_GATEWAY_URL', sandboxUrl]);
    // A service of its own serves its own pictures.
    if (!appSettings.VITE_SERVICE_URL) onSandbox.push(['VITE_MEDIA_URL', sandboxUrl]);
  }
  const settings = Object.fromEntries(onSandbox.filter(([name]) => !appSettings[name]));

  const env = {
    APP_PORT: String(appPort),
    SANDBOX_PORT: String(sandboxPort),
    SANDBOX_PUBLIC_URL: sandboxUrl,
    PUBLIC_APP_URL: appUrl,
    // The dev server and preview proxy /api/v1/ to the sandbox from loopback and add X-Forwarded-For;
    // the sandbox believes that header only from the proxies named here.
    SANDBOX_TRUST_PROXY: process.env.SANDBOX_TRUST_PROXY || '127.0.0.1,::1',
    ...settings,
    // The commands also run when the scripts are started without npm.
    PATH: [resolve('node_modules/.bin'), process.env.PATH ?? ''].join(delimiter),
  };
  return { appUrl, sandboxUrl, env };
}

/** An argument as one word of a shell command. */
export const quote = (arg: string) => `'${arg.replace(/'/g, `'\\''`)}'`;

/** The sandbox and the app's server side by side; when one of them stops, so does the other. */
export function runBeside(appCommand: string, env: Record<string, string>): void {
  const { result } = concurrently(
    [
      { command: 'tsx sandbox/main.ts', name: 'sandbox', prefixColor: 'magenta', env },
      { command: appCommand, name: 'app', prefixColor: 'cyan', env },
    ],
    // One of the two alone is no use.
    { killOthersOn: ['failure', 'success'], prefix: 'name' },
  );
  result.then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
