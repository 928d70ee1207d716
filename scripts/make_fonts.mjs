#!/usr/bin/env node
// Builds the app's font files and their @font-face rules (src/fonts/) from Vazirmatn's full fonts.
// One file per weight holds what Persian text needs: the Persian and Arabic letters and marks, the
// three kinds of digits, space and the punctuation we show; a second, small file per weight holds the
// Latin letters and is fetched only where Latin text appears. Only the weights the screens use are
// built. A local fallback face takes Vazirmatn's vertical metrics and width, so the text keeps its box
// when the font arrives.
// Run: node scripts/make_fonts.mjs
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(root, 'node_modules/vazirmatn/fonts/ttf');
const OUT = path.join(root, 'src/fonts');
const FAMILY = 'IRANSans';

// 400 is the default and 700 bold; MUI's controls use 500; a few lines use 600 and 800.
const WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold', 800: 'ExtraBold' };

/** Code point ranges, inclusive. */
const PERSIAN = [
  [0x20, 0x40], // space, ASCII punctuation and digits
  [0x5b, 0x60],
  [0x7b, 0x7e],
  [0xa0, 0xa0], // no-break space
  [0xab, 0xab], // «
  [0xbb, 0xbb], // »
  [0xd7, 0xd7], // ×
  [0x60c, 0x60c], // ،
  [0x61b, 0x61b], // ؛
  [0x61f, 0x61f], // ؟
  [0x621, 0x63a], // letters
  [0x640, 0x655], // tatweel, letters, marks
  [0x660, 0x66d], // Arabic-Indic digits, percent and separators
  [0x670, 0x670],
  [0x67e, 0x67e], // پ
  [0x686, 0x686], // چ
  [0x698, 0x698], // ژ
  [0x6a9, 0x6a9], // ک
  [0x6af, 0x6af], // گ
  [0x6c0, 0x6c0], // ۀ
  [0x6cc, 0x6cc], // ی
  [0x6f0, 0x6f9], // Persian digits
  [0x200c, 0x200f], // joiners and direction marks
  [0x2010, 0x2011],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2026, 0x2026], // …
  [0x2066, 0x2069], // the isolates around numbers
  [0x2190, 0x2190],
  [0x2192, 0x2192],
  [0x2212, 0x2212], // minus
];

const LATIN = [
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xa1, 0xaa],
  [0xac, 0xba],
  [0xbc, 0xd6],
  [0xd8, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

const text = (ranges) =>
  ranges
    .map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, i) => from + i)))
    .join('');
const hex = (n) => n.toString(16).toUpperCase();
const unicodeRange = (ranges) =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

/** A table of a TrueType file, as a DataView. */
function table(font, tag) {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(at, at + 4)) === tag)
      return new DataView(font.buffer, font.byteOffset + view.getUint32(at + 8), view.getUint32(at + 12));
  }
  throw new Error(`no ${tag} table`);
}

// The fallback is the phones' own Arabic font, Noto Sans Arabic. A sample of the app's lines shaped
// with HarfBuzz is 57.10 em wide in Vazirmatn and 57.32 em in Noto Sans Arabic, so it is drawn at
// their ratio; its ascent, descent and line gap are Vazirmatn's.
const FALLBACK_SIZE = 57.1035 / 57.319;

function fallbackFace(font) {
  const em = table(font, 'head').getUint16(18);
  const hhea = table(font, 'hhea');
  const sizeAdjust = FALLBACK_SIZE;
  // The overrides apply to the adjusted size, so they are divided by it.
  const share = (units) => `${((Math.abs(units) / em / sizeAdjust) * 100).toFixed(2)}%`;
  return `/* A local font shaped to Vazirmatn's metrics while the files load. */
@font-face {
  font-family: '${FAMILY} Fallback';
  src: local('Noto Sans Arabic UI'), local('Noto Sans Arabic'), local('NotoSansArabic-Regular');
  size-adjust: ${(sizeAdjust * 100).toFixed(2)}%;
  ascent-override: ${share(hhea.getInt16(4))};
  descent-override: ${share(hhea.getInt16(6))};
  line-gap-override: ${share(hhea.getInt16(8))};
}
`;
}

const face = (weight, file, ranges) => `@font-face {
  font-family: '${FAMILY}';
  font-style: normal;
  font-weight: ${weight};
  font-display: swap;
  src: url('./${file}') format('woff2');
  unicode-range: ${unicodeRange(ranges)};
}
`;

fs.mkdirSync(OUT, { recursive: true });
for (const old of fs.readdirSync(OUT)) if (old.endsWith('.woff2')) fs.rmSync(path.join(OUT, old));

let css =
  '/* Built by scripts/make_fonts.mjs from Vazirmatn (SIL Open Font License 1.1, see LICENSE.md here). */\n';
for (const [weight, style] of Object.entries(WEIGHTS)) {
  const source = fs.readFileSync(path.join(SOURCE, `Vazirmatn-${style}.ttf`));
  for (const [subset, ranges] of [
    ['persian', PERSIAN],
    ['latin', LATIN],
  ]) {
    const file = `iransans-${subset}-${weight}.woff2`;
    const out = await subsetFont(source, text(ranges), { targetFormat: 'woff2' });
    fs.writeFileSync(path.join(OUT, file), out);
    css += face(weight, file, ranges);
    console.log(`${file}: ${(out.length / 1024).toFixed(1)} KB`);
  }
}
css += fallbackFace(fs.readFileSync(path.join(SOURCE, 'Vazirmatn-Regular.ttf')));
const cssFile = path.join(OUT, 'faces.css');
const options = await prettier.resolveConfig(cssFile);
fs.writeFileSync(cssFile, await prettier.format(css, { ...options, filepath: cssFile }));
fs.copyFileSync(path.join(root, 'node_modules/vazirmatn/OFL.txt'), path.join(OUT, 'LICENSE.md'));
console.log('src/fonts/faces.css written');
