// `npm run deploy-config [build folder] [root on the host]`: prints an nginx server block that serves a
// build with the headers it was made with. The folder defaults to dist, the root to /srv/pelko.
import { resolve } from 'node:path';
import { nginxConfig, readBuildHeaders } from './production_headers';

const [outDir = 'dist', root = '/srv/pelko'] = process.argv.slice(2);
try {
  process.stdout.write(nginxConfig(readBuildHeaders(resolve(outDir)), root));
} catch (error) {
  console.error(`deploy-config: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
