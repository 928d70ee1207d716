#!/usr/bin/env node
// Makes the dashboard banner's smaller and lighter copies from banner-ads.png (1080 × 360, drawn by
// make_icons.mjs --png): AVIF, WebP and PNG at the widths of 1×, 2× and 3× screens.
// Run: node scripts/make_banner.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIR = path.join(root, 'public/assets/icons');
const SOURCE = path.join(DIR, 'banner-ads.png');
/** The banner is about 360 CSS pixels wide on a phone. */
const BANNER_WIDTHS = [360, 720, 1080];

for (const width of BANNER_WIDTHS) {
  const picture = () => sharp(SOURCE).resize({ width });
  const outputs = [
    ['avif', picture().avif({ quality: 55, effort: 9 })],
    ['webp', picture().webp({ quality: 80, effort: 6 })],
  ];
  // The full-size PNG is the source itself.
  if (width !== 1080)
    outputs.push(['png', picture().png({ compressionLevel: 9, palette: true, quality: 90 })]);
  for (const [format, image] of outputs) {
    const file = path.join(DIR, `banner-ads-${width}.${format}`);
    await image.toFile(file);
    console.log(`${path.basename(file)}: ${(fs.statSync(file).size / 1024).toFixed(1)} KB`);
  }
}
