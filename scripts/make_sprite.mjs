#!/usr/bin/env node
// Puts the images of the home shell's first view (src/views/widgets/home_icons.json) into one file,
// public/assets/icons/home-icons.svg: each image is a view of it, shown with <img src="…#name">, so
// the dashboard asks for one file instead of one per image. Run after changing an icon or the list:
//   node scripts/make_sprite.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = path.join(root, 'public/assets/icons');
export const SPRITE = path.join(ICONS, 'home-icons.svg');
export const LIST = path.join(root, 'src/views/widgets/home_icons.json');

/** The name of an image's view: its file name without the extension. */
export const viewName = (file) => file.replace(/\.svg$/, '');

const GAP = 4;

/** The sprite's text for these icon files, read from the icon folder. */
export function buildSprite(files) {
  let y = 0;
  let width = 0;
  const parts = [];
  const ids = new Set();
  for (const file of files) {
    const source = fs.readFileSync(path.join(ICONS, file), 'utf8').trim();
    const open = /^<svg\b([^>]*)>/.exec(source);
    if (!open || !source.endsWith('</svg>')) throw new Error(`${file}: not a single <svg> element`);
    const attributes = open[1];
    const number = (name) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(attributes)?.[1]);
    const w = number('width');
    const h = number('height');
    if (!w || !h) throw new Error(`${file}: no width and height`);
    const inner = source.slice(open[0].length, -'</svg>'.length);
    for (const [, id] of inner.matchAll(/\bid="([^"]+)"/g)) {
      if (ids.has(id)) throw new Error(`${file}: id "${id}" is used by another image`);
      ids.add(id);
    }
    const own = attributes.replace(/\s(xmlns|width|height)="[^"]*"/g, '').trim();
    const viewBox = /\bviewBox=/.test(own) ? own : `viewBox="0 0 ${w} ${h}" ${own}`;
    parts.push(`<view id="${viewName(file)}" viewBox="0 ${y} ${w} ${h}"/>`);
    parts.push(`<svg x="0" y="${y}" width="${w}" height="${h}" ${viewBox.trim()}>${inner}</svg>`);
    y += h + GAP;
    width = Math.max(width, w);
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${y - GAP}" viewBox="0 0 ${width} ${y - GAP}">\n` +
    parts.join('\n') +
    '\n</svg>\n'
  );
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const files = JSON.parse(fs.readFileSync(LIST, 'utf8'));
  fs.writeFileSync(SPRITE, buildSprite(files));
  console.log(`${path.relative(root, SPRITE)}: ${files.length} images, ${fs.statSync(SPRITE).size} bytes`);
}
