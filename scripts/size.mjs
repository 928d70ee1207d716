// Builds the app and checks the gzip size of the JavaScript each stage of the first load needs:
// the start screen (the entry chunk), then the shell and the sign-in screen it gives way to, then
// the code verification screen; and of the home shell's pictures, each its own file, which the start
// screen's wait fetches (src/ui/home_icons.json). Exits non-zero when a budget is exceeded.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const KB = 1024;
const BUDGET = { start: 75 * KB, signIn: 100 * KB, chunk: 60 * KB, homePictures: 12 * KB };

const outDir = process.argv[2] ?? 'dist';
if (!process.argv[2])
  execSync(`npx vite build --outDir ${outDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));

/** A chunk and every chunk it imports statically: what loads with it. */
function closure(key, seen = new Set()) {
  if (!manifest[key]) throw new Error(`${key} is not a chunk of the build`);
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
const union = (...sets) => new Set(sets.flatMap((s) => [...s]));

const gz = (key) => gzipSync(readFileSync(join(outDir, manifest[key].file))).length;
const total = (keys) => [...keys].reduce((sum, k) => sum + gz(k), 0);
const kb = (n) => `${(n / KB).toFixed(1)} KB`;

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const start = closure(entry);
// The shell is loaded during the start screen's wait; sign-in needs it.
const signIn = union(start, closure('src/app.tsx'), closure('src/features/session/login_page.tsx'));
const verify = union(signIn, closure('src/features/session/verify_page.tsx'));

const failures = [];
const line = (label, bytes, budget) => {
  const over = budget !== undefined && bytes > budget;
  if (over) failures.push(`${label}: ${kb(bytes)} is over ${kb(budget)}`);
  const limit = budget === undefined ? '' : `  (budget ${kb(budget)}${over ? ', OVER' : ''})`;
  console.log(`${label.padEnd(44)}${kb(bytes).padStart(9)}${limit}`);
};

console.log('JavaScript, gzip:');
line('start screen', total(start), BUDGET.start);
line('start + sign-in screen', total(signIn), BUDGET.signIn);
line('start + sign-in + code verification', total(verify));

const chunks = Object.keys(manifest)
  .filter((k) => k !== entry && manifest[k].file.endsWith('.js'))
  .map((k) => ({ key: k, bytes: gz(k) }))
  .sort((a, b) => b.bytes - a.bytes);
console.log(`biggest other chunks (each within ${kb(BUDGET.chunk)}):`);
for (const { key, bytes } of chunks.slice(0, 5)) console.log(`  ${kb(bytes).padStart(9)}  ${key}`);
for (const { key, bytes } of chunks)
  if (bytes > BUDGET.chunk) failures.push(`chunk ${key}: ${kb(bytes)} is over ${kb(BUDGET.chunk)}`);

const homeIcons = JSON.parse(readFileSync('src/ui/home_icons.json', 'utf8'));
console.log(`pictures, gzip (${homeIcons.length} files):`);
line(
  'home shell, fetched during the start screen',
  homeIcons.reduce((sum, name) => sum + gzipSync(readFileSync(join(outDir, 'assets/icons', name))).length, 0),
  BUDGET.homePictures,
);

if (failures.length) {
  console.error(`over budget:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
