// `npm run preview`: what `npm start` is for the dev server, for a production build. The build's
// security policy names the gateway, the partners and the pictures by origin, so it is built here for
// the pair of ports given (APP_PORT, SANDBOX_PORT), then served by `vite preview` beside the sandbox.
// Arguments after `npm run preview --` go to vite preview; `--outDir <dir>` and `--bypass-lock` go to
// the build as well.
import { spawnSync } from 'node:child_process';
import { localAddresses, quote, runBeside } from './local_addresses.ts';

const { appUrl, sandboxUrl, env } = localAddresses('production');
const args = process.argv.slice(2);
const buildArgs: string[] = [];
args.forEach((arg, i) => {
  if (arg === '--bypass-lock') buildArgs.push(arg);
  else if (arg === '--outDir' && args[i + 1] !== undefined) buildArgs.push(arg, args[i + 1]);
  else if (arg.startsWith('--outDir=')) buildArgs.push(arg);
});

console.info(`preview: building for app ${appUrl}, sandbox ${sandboxUrl}`);
const build = spawnSync('vite', ['build', ...buildArgs], {
  env: { ...process.env, ...env },
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

runBeside(`vite preview ${args.map(quote).join(' ')}`.trim(), env);
