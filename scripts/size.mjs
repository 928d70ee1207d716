// Builds the app and prints the gzip size of the JavaScript that the start and sign-in screens load.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const outDir = 'dist';
execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));

function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen);
  return seen;
}

const gz = (file) => gzipSync(readFileSync(join(outDir, file))).length;
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const screens = ['src/views/login_page.tsx', 'src/views/verify_page.tsx'].filter((k) => manifest[k]);

const start = closure(entry);
const signIn = new Set(start);
for (const s of screens) closure(s, signIn);

const total = (keys) => [...keys].reduce((sum, k) => sum + gz(manifest[k].file), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`start screen JavaScript (gzip):            ${kb(total(start))}`);
console.log(
  `start + sign-in screens JavaScript (gzip): ${kb(total(signIn))}  (${screens.length} sign-in chunks)`,
);
console.log('budget: 150 KB');
