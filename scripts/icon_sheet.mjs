#!/usr/bin/env node
// Contact sheet of every icon at 25 and 90 px on white and on the brand colour, for review.
// Run: node scripts/icon_sheet.mjs [outdir]   (writes icon_sheet.html and icon_sheet.png)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';

/**
 * Resolved from the script's own location, so the icons are found whatever folder the command is
 * run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'public/assets/icons');
const out = process.argv[2] ?? '/tmp/look';
fs.mkdirSync(out, { recursive: true });
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.svg'))
  .sort((a, b) => a.localeCompare(b));
const cell = (f) => {
  // An absolute file URL, because the page is written to the output folder, away from the icons.
  const src = `file://${dir}/${f}`;
  return `<div class="c"><div class="row"><span class="w"><img src="${src}" style="width:25px;height:25px"></span><span class="p"><img src="${src}" style="width:25px;height:25px"></span>
<span class="w"><img src="${src}" style="width:90px;height:90px"></span><span class="p"><img src="${src}" style="width:90px;height:90px"></span></div><div class="n">${f}</div></div>`;
};
const cols = 4;
const html = (list) => `<!doctype html><html><head><style>
body{margin:0;padding:8px;font:11px sans-serif;background:#ddd;display:grid;grid-template-columns:repeat(${cols},1fr);gap:6px;width:${cols * 290}px}
.c{background:#bbb;padding:4px}.row{display:flex;gap:4px;align-items:center}
.w,.p{display:flex;align-items:center;justify-content:center;padding:4px}.w{background:#fff}.p{background:#E03A68}
.n{padding-top:2px}
</style></head><body>${list.map(cell).join('')}</body></html>`;
// pages small enough to read at full resolution
const perPage = cols * 6;
// Each page takes 24 icons: 50 files give pages of 24, 24 and 2, and an empty folder gives none.
for (let i = 0; i * perPage < files.length; i++) {
  const chunk = files.slice(i * perPage, (i + 1) * perPage);
  const page = path.join(out, `icon_sheet_${i + 1}.html`);
  fs.writeFileSync(page, html(chunk));
  // Allows 126 px a row plus the body's 8 px padding above and below: 24 icons make 6 rows and 772
  // px, 2 icons make one row and 142 px. A taller cell needs a larger figure here, or the
  // screenshot cuts off the last row.
  const h = Math.ceil(chunk.length / cols) * 126 + 16;
  const png = path.join(out, `icon_sheet_${i + 1}.png`);
  // Waits for Chromium to exit before the next page starts; a failed run throws, which ends the
  // script with the later sheets unwritten.
  execFileSync(
    '/usr/bin/chromium',
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--hide-scrollbars',
      '--allow-file-access-from-files',
      `--screenshot=${png}`,
      `--window-size=${cols * 290 + 16},${h}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
  console.log(`${chunk.length} icons -> ${png}`);
}
