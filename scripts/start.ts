// `npm start`: the sandbox and the app's dev server side by side, on APP_PORT and SANDBOX_PORT, with
// every address that names a port worked out from those two (local_addresses.ts).
// Arguments after `npm start --` go to vite (for instance `--bypass-lock` or `--open`).
import { localAddresses, quote, runBeside } from './local_addresses.ts';

const { appUrl, sandboxUrl, env } = localAddresses('development');
const viteArgs = process.argv.slice(2).map(quote).join(' ');

console.info(`start: app ${appUrl}, sandbox ${sandboxUrl}`);
runBeside(`vite ${viteArgs}`.trim(), env);
