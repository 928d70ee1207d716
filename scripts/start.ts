// `npm start`: the sandbox and the app's dev server side by side, on APP_PORT and SANDBOX_PORT, with
// every address that names a port worked out from those two (local_addresses.ts).
// Arguments after `npm start --` go to vite (for instance `--bypass-lock` or `--open`).
import concurrently from 'concurrently';
import { localAddresses, quote } from './local_addresses.ts';

const { appUrl, sandboxUrl, env } = localAddresses('development');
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
