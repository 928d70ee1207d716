#!/usr/bin/env node
// Draws the installed app's icons from our logo (public/assets/icons/pelkologo.svg, white strokes):
// the logo in white on a square of the brand colour, at the sizes stores and home screens ask for.
// Run: node scripts/make_app_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DIR = path.join(root, 'public/assets/icons');
const LOGO = path.join(DIR, 'pelkologo.svg');
const BRAND = /brand: '(#[0-9A-Fa-f]{6})'/.exec(fs.readFileSync(path.join(root, 'src/theme.ts'), 'utf8'))[1];

/**
 * `logo` is the logo's height as a share of the icon. A maskable icon may be cut to any shape that
 * holds the centred circle of 80 % of its width, so there the logo (3 : 4, its diagonal 1.25 × its
 * height) stays well inside it: 0.5 × 1.25 = 0.625 < 0.8.
 */
const ICONS = [
  { file: 'app-icon-192.png', size: 192, logo: 0.62 },
  { file: 'app-icon-512.png', size: 512, logo: 0.62 },
  { file: 'app-icon-maskable-512.png', size: 512, logo: 0.5 },
  // iOS rounds the corners itself and shows transparency as black: a full opaque square.
  { file: 'apple-touch-icon-180.png', size: 180, logo: 0.62 },
];

for (const { file, size, logo } of ICONS) {
  const height = Math.round(size * logo);
  // Rendered at the size it is drawn at, not scaled up from the SVG's own 60 × 80.
  const mark = await sharp(LOGO, { density: (72 * height) / 80 })
    .resize({ height })
    .png()
    .toBuffer();
  const out = path.join(DIR, file);
  await sharp({ create: { width: size, height: size, channels: 3, background: BRAND } })
    .composite([{ input: mark, gravity: 'centre' }])
    .png({ compressionLevel: 9, palette: true })
    .toFile(out);
  console.log(`${file}: ${size} × ${size}, ${(fs.statSync(out).size / 1024).toFixed(1)} KB`);
}
