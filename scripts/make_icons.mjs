#!/usr/bin/env node
// Builds every image under public/assets/icons/ from Tabler outlines plus our own drawings.
// Run: node scripts/make_icons.mjs            (SVGs only)
//      node scripts/make_icons.mjs --png      (also rasterises logo.png and banner-ads.png with Chromium)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFileSync } from 'node:child_process';
import os from 'node:os';

/**
 * Worked out from the script's own location, so the script gives the same result from whatever
 * directory it is started in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TABLER = path.join(root, 'node_modules/@tabler/icons/icons');
const OUT = path.join(root, 'public/assets/icons');

/**
 * Written out here, while make_app_icons.mjs reads the brand colour from src/theme.ts, so a change
 * of brand colour has to be made in both places.
 */
const BRAND = '#E03A68';
const BRAND_DARK = '#B82452';
const BRAND_TINT = '#FCE3EA';
const PINK = '#EC407A';
const INK = '#111111';
const WHITE = '#FFFFFF';

// Provenance, written into LICENSES.md.
const fromTabler = new Map(); // file -> tabler sources
/**
 * Files that hold drawing of our own. A file can be here and in fromTabler at once, and licences
 * then lists it under Tabler with a remark about our additions.
 */
const ours = new Set();

// ---------- Tabler helpers ----------

const ELEMENT = /<(path|circle|rect|line|polyline|polygon|ellipse)\b[^>]*\/>/g;

/**
 * Returns the drawing elements of one Tabler icon as a single string, without the svg tag around
 * them, so each caller can wrap them with its own size, colour and stroke. Whatever the source
 * file sets on its svg tag is dropped. A name with no file stops the script in readFileSync.
 */
function tablerBody(name, style = 'outline') {
  const file = path.join(TABLER, style, `${name}.svg`);
  const src = fs.readFileSync(file, 'utf8');
  // With a global pattern, match returns the full text of each element, or null when there is
  // none, hence the empty array. It also starts from the beginning on each call, so sharing
  // ELEMENT between calls is harmless.
  const parts = (src.match(ELEMENT) ?? [])
    // Tabler's invisible 24x24 sizing rectangle
    .filter((el) => !/d="M0 0h24v24H0z"/.test(el))
    .map((el) => el.replace(/\s+/g, ' ').replace(' />', '/>'));
  // Stops the build here, since an empty body would otherwise be written out as a valid but blank
  // icon.
  if (!parts.length) throw new Error(`no drawable elements in ${file}`);
  return parts.join('');
}

/**
 * Adds to the sources already recorded for the file, so a drawing made of several icons can call
 * it once per icon. Repeats are kept here and removed when licences prints them.
 */
function note(file, ...sources) {
  fromTabler.set(file, [...(fromTabler.get(file) ?? []), ...sources]);
}

/**
 * Stroke, width and fill are set once on the svg tag and inherited by the body. An element that
 * needs something else, such as a solid disc, has to override them itself.
 */
function outline({ size, colour, width, body }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ` +
    `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">` +
    `${body}</svg>\n`
  );
}

/**
 * The filled counterpart of outline: no stroke is set, so the shapes take their colour from the
 * inherited fill alone.
 */
function filled({ size, colour, body }) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ` +
    `fill="${colour}">${body}</svg>\n`
  );
}

// A Tabler outline icon recoloured and restroked.
function line(file, source, { size = 24, colour = BRAND, width = 1.75 } = {}) {
  // The file name is passed in only for this record; the caller writes the returned text to disk.
  // The outline/ or filled/ prefix ends up in LICENSES.md as the name of the source.
  note(file, `outline/${source}`);
  return outline({ size, colour, width, body: tablerBody(source) });
}

/**
 * Takes no stroke width, because filled shapes are drawn without a stroke.
 */
function solid(file, source, { size = 24, colour = BRAND } = {}) {
  note(file, `filled/${source}`);
  return filled({ size, colour, body: tablerBody(source, 'filled') });
}

// A Tabler outline icon with a small round badge at its lower left (the leading corner
// in a right-to-left layout), cut out of the base so the two never touch.
function withBadge(file, source, badge, { size = 48, colour = BRAND, width = 1.5, at = [6.2, 17.8] } = {}) {
  // Recorded both as Tabler's and as ours, so give-gift.svg is listed as outline/gift (with our
  // own additions).
  note(file, `outline/${source}`);
  own(file);
  // Ids are shared by a whole document, so the mask is named after its file to keep two badged
  // icons apart if both are inlined in one page. For example, give-gift.svg gives cut-givegiftsvg.
  const id = `cut-${file.replace(/\W/g, '')}`;
  // The badge's centre in the 24-unit grid, where y grows downwards: the default 6.2, 17.8 is
  // lower left, and the 18.6, 5.6 given for bime-sales.svg is upper right.
  const [cx, cy] = at;
  // Each glyph is drawn relative to the badge's centre, so it moves with the at option. The badge
  // argument has to be one of these keys, as another name would put the word undefined into the
  // SVG.
  const glyphs = {
    star: `<path d="M${cx} ${cy - 2.6}l.8 1.65 1.8.26-1.3 1.27.3 1.8-1.6-.85-1.6.85.3-1.8-1.3-1.27 1.8-.26z" fill="${WHITE}" stroke="${WHITE}" stroke-width=".5"/>`,
    shield: `<path d="M${cx} ${cy - 2.5}l2.2.9v1.4c0 1.5-.9 2.5-2.2 3-1.3-.5-2.2-1.5-2.2-3v-1.4z" fill="none" stroke="${WHITE}" stroke-width="1.1"/>`,
    down: `<path d="M${cx} ${cy - 2.4}v4.6M${cx - 2} ${cy + 0.4}l2 2l2 -2" fill="none" stroke="${WHITE}" stroke-width="1.2"/>`,
    repeat: `<path d="M${cx - 2.2} ${cy}a2.2 2.2 0 0 1 3.8-1.5M${cx + 2.2} ${cy}a2.2 2.2 0 0 1-3.8 1.5" fill="none" stroke="${WHITE}" stroke-width="1.1"/><path d="M${cx + 1.9} ${cy - 2.4}v1.1h-1.1M${cx - 1.9} ${cy + 2.4}v-1.1h1.1" fill="none" stroke="${WHITE}" stroke-width="1.1"/>`,
  };
  // In the mask white keeps and black hides, so the black circle of radius 5.6 takes a bite out of
  // the base icon, larger than the disc of 4.4 that goes there. The disc and glyph come after the
  // masked group and outside it, or they would be cut away too. The disc turns off the inherited
  // stroke, which would make it wider.
  const body =
    `<defs><mask id="${id}"><rect width="24" height="24" fill="${WHITE}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="5.6" fill="#000"/></mask></defs>` +
    `<g mask="url(#${id})">${tablerBody(source)}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="4.4" fill="${colour}" stroke="none"/>` +
    `<g stroke-linecap="round" stroke-linejoin="round">${glyphs[badge]}</g>`;
  return outline({ size, colour, width, body });
}

// ---------- Our own drawings ----------

function own(file) {
  // A set, so recording the same file twice does no harm.
  ours.add(file);
}

// The add button: a brand disc with a white cross. It reads on white fields and, on a
// brand-coloured floating button, only the white cross shows.
function addIcon() {
  // Draws with a fixed name and takes no argument; the name here has to equal the key in the icons
  // table, or the file is missing from the licence notes.
  own('icon-add.svg');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="10.5" fill="${BRAND}"/>` +
    `<path d="M12 7.2v9.6M7.2 12h9.6" stroke="${WHITE}" stroke-width="2" stroke-linecap="round"/>` +
    `</svg>\n`
  );
}

// Settings gear for the bottom bar: square-ish teeth so the filled form still reads as a
// gear (a filled gear with rounded teeth looks like a flower at 25 px).
function gearPath() {
  // A point at radius r from the centre 12, 12. Taking off 90 degrees puts angle 0 at the top, and
  // since y grows downwards the angles run clockwise. The first point, pt(7.4, -15), comes out as
  // 10.08 4.85, just left of the top.
  const pt = (r, deg) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  };
  const d = [];
  // Eight teeth, 45 degrees apart. Each rises from radius 7.4 at 15 degrees before its middle to
  // 9.9 at 9 degrees before it, and falls the same way after. One tooth ends at 15 degrees and the
  // next starts at 45 - 15 = 30, which leaves a 15 degree valley between them.
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    // Only the first point is a move; the others are lines, so the gear is one closed outline that
    // can be filled.
    d.push(
      `${i ? 'L' : 'M'}${pt(7.4, a - 15)}`,
      `L${pt(9.9, a - 9)}`,
      `L${pt(9.9, a + 9)}`,
      `L${pt(7.4, a + 15)}`,
    );
  }
  // Z draws the last valley, from the end of the eighth tooth back to the first point.
  return d.join('') + 'Z';
}

/**
 * Draws the settings icon in both states from the same gearPath and hub, so the shape does not
 * jump when the tab is selected. Leaving filledIn out gives the outline.
 */
function gear(file, { colour, filledIn }) {
  own(file);
  // A circle of radius 3 made of two half arcs, because an SVG arc whose start and end are the
  // same point draws nothing.
  const hub = 'M15 12a3 3 0 1 1 -6 0a3 3 0 1 1 6 0Z';
  // The filled form joins gear and hub into one path with the even-odd rule, which makes the hub a
  // hole whichever way the two outlines run. It keeps the 1.75 stroke so that its outer edge
  // matches the outline form: both reach 0.875 beyond the path.
  return filledIn
    ? `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24">` +
        `<path d="${gearPath()}${hub}" fill="${colour}" fill-rule="evenodd" stroke="${colour}" stroke-width="1.75" stroke-linejoin="round"/></svg>\n`
    : `<svg xmlns="http://www.w3.org/2000/svg" width="25" height="25" viewBox="0 0 24 24" fill="none" stroke="${colour}" ` +
        `stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round"><path d="${gearPath()}"/><path d="${hub}"/></svg>\n`;
}

// Tile backdrop: a white rounded square; the tile adds its own shadow.
function container() {
  // Recorded as ours alone, since nothing in it comes from Tabler.
  own('containericon.svg');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">` +
    `<rect x="3" y="3" width="84" height="84" rx="30" fill="${WHITE}"/>` +
    `<circle cx="45" cy="45" r="29" fill="${BRAND}" fill-opacity="0.06"/>` +
    `</svg>\n`
  );
}

// Brand mark: a Latin "p" whose three dots below nod to the Persian "پ", above a
// monoline "pelko" wordmark. Drawn with strokes only, so no font is needed.
const MARK_P =
  '<path d="M17 7v41"/><circle cx="30" cy="20" r="13"/>' +
  '<g stroke="none"><circle cx="26" cy="42" r="3.2"/><circle cx="35" cy="42" r="3.2"/><circle cx="30.5" cy="49.5" r="3.2"/></g>';

/**
 * Writes the word as one path of strokes, with x as a pen that moves on by each letter's width and
 * the gap after it. Returns the path and the width covered, measured between stroke centres, so
 * the stroke's own thickness comes on top.
 */
function wordmark(x0, base) {
  // x-height 10, round letters r = 5; base is the baseline y
  const top = base - 10;
  // The centre line of the round letters, where their arcs start.
  const mid = base - 5;
  let x = x0;
  // Two shapes worth knowing: the stem of the p is 15 long from a height of 10, so it goes 5 below
  // the baseline; the e runs along its bar, then back over the top and round to a point 45 degrees
  // below the bar's right end (5 + 3.54 = 8.54 across, 3.54 down), which leaves its mouth open.
  const out = [];
  // p
  out.push(`M${x} ${top}v15`, `M${x} ${mid}a5 5 0 1 0 10 0a5 5 0 1 0 -10 0`);
  // A round letter is 10 wide, followed by a gap of 3.2.
  x += 10 + 3.2;
  // e
  out.push(`M${x} ${mid}h10a5 5 0 1 0 -1.46 3.54`);
  x += 10 + 3.2;
  // l
  out.push(`M${x} ${top - 4}v14`);
  // The l is a single upright with no width, so only the gap is added.
  x += 3.2;
  // k
  out.push(`M${x} ${top - 4}v14`, `M${x + 6} ${top}l-6 5.6l6 4.4`);
  // The k's arms reach 6 to the right, and the gap after it is slightly smaller, 3.
  x += 6 + 3;
  // o
  out.push(`M${x} ${mid}a5 5 0 1 0 10 0a5 5 0 1 0 -10 0`);
  // No gap after the last letter, so the width ends at the word's edge and can be used for
  // centring.
  x += 10;
  // The sum is 13.2 + 13.2 + 3.2 + 9 + 10 = 48.6, wherever the word starts.
  return { d: out.join(''), width: x - x0 };
}

function pelkoLogo() {
  own('pelkologo.svg');
  // A trial run just for the width, which does not depend on the position. The real run then
  // starts at (60 - 48.6) / 2 = 5.7, which centres the word in the 60 wide picture, with its
  // baseline at 74.
  const probe = wordmark(0, 0).width;
  const w = wordmark((60 - probe) / 2, 74);
  // The letter and its dots repeat the shapes of MARK_P, which logoPng uses, so a change to the
  // mark has to be made in both. make_app_icons.mjs also counts on the height of 80 when it works
  // out the density to render at.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="80" viewBox="0 0 60 80" ` +
    `fill="none" stroke="${WHITE}" stroke-linecap="round" stroke-linejoin="round">` +
    `<g stroke-width="6" fill="${WHITE}"><path d="M17 7v41" fill="none"/><circle cx="30" cy="20" r="13" fill="none"/>` +
    `<g stroke="none"><circle cx="26" cy="42" r="3.2"/><circle cx="35" cy="42" r="3.2"/><circle cx="30.5" cy="49.5" r="3.2"/></g></g>` +
    `<path d="${w.d}" stroke-width="2.6"/>` +
    `</svg>\n`
  );
}

// Operator marks: our own neutral badges, an initial (drawn as strokes, so it never
// depends on a font) and the operator's Persian name on its colour.
const INITIALS = {
  I: 'M32 12v18',
  H: 'M24.5 12v18M39.5 12v18M24.5 21h15',
  R: 'M26 30v-18h7a5 5 0 0 1 0 10h-7M33.5 22l6 8',
};

/**
 * The initial has to be a key of INITIALS. The name is real text set in whatever listed font is
 * available, so nameSize is chosen by hand for its length: 9.5 for the longest of the three names,
 * 11 for the other two.
 */
function operatorBadge(file, { bg, fg, initial, name, nameSize }) {
  own(file);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<rect x="2" y="2" width="60" height="60" rx="22" fill="${bg}"/>` +
    `<path d="${INITIALS[initial]}" fill="none" stroke="${fg}" stroke-width="4.2" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="32" y="48.5" text-anchor="middle" direction="rtl" font-family="IRANSans, Vazirmatn, sans-serif" font-weight="700" font-size="${nameSize}" fill="${fg}">${name}</text>` +
    `</svg>\n`
  );
}

// Decorative backdrop for the club header, drawn in the header's pink over the brand colour.
function fanclubHeader() {
  // The drawing is a grid of 8 by 5 cells with one scattered icon in each, over two large pale
  // discs.
  const W = 360;
  const H = 220;
  const shapes = ['star', 'gift', 'rosette-discount', 'heart', 'ticket', 'award', 'sparkles', 'discount'];
  // Every shape listed here is really used, since each row of the grid holds all eight.
  shapes.forEach((s) => note('header-fanclub.svg', `outline/${s}`));
  own('header-fanclub.svg');
  // A fixed seed and a generator of our own instead of Math.random, so each run writes the same
  // picture and the file changes only when the code does.
  let seed = 7;
  // Moves the seed on and returns it as a fraction between 0 and 1. The product stays under 2^31 ×
  // 16807, well within the integers a number holds exactly, and a seed that starts above 0 never
  // becomes 0 because the modulus is prime.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const items = [];
  const cols = 8;
  const rows = 5;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      // 360 / 8 = 45 wide and 220 / 5 = 44 high.
      const cell = { w: W / cols, h: H / rows };
      // From 22 up to just under 36, so an icon is smaller than its cell and the offsets below
      // keep it inside, before it is turned. The four draws per cell follow one sequence: adding,
      // removing or reordering a call to rnd changes the whole picture.
      const size = 22 + rnd() * 14;
      const x = c * cell.w + (cell.w - size) * rnd();
      const y = r * cell.h + (cell.h - size) * rnd();
      // Whole degrees from -25 to 25.
      const rot = Math.round((rnd() - 0.5) * 50);
      // Tabler's icons are drawn on a 24-unit grid, so this scale brings them to the chosen size.
      // The stroke is scaled along with them.
      const s = size / 24;
      // Steps of 5 through eight shapes visit each once per row: row 0 takes 0, 5, 2, 7, 4, 1, 6,
      // 3. Each further row starts 3 later, so the same shapes do not line up in columns.
      const shape = shapes[(r * 3 + c * 5) % shapes.length];
      // Transforms apply from right to left: the icon is scaled, turned about the centre of its
      // scaled size, then moved into its cell. That is why the turning point is size / 2 and not
      // 12.
      items.push(
        `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${rot} ${(size / 2).toFixed(1)} ${(size / 2).toFixed(1)}) scale(${s.toFixed(3)})">${tablerBody(shape)}</g>`,
      );
    }
  }
  // With slice the picture covers a box of any proportions and is cropped at the edges instead of
  // being stretched or leaving bands.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice" ` +
    `fill="none" stroke="${PINK}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">` +
    `<circle cx="320" cy="30" r="70" fill="${PINK}" fill-opacity="0.35" stroke="none"/>` +
    `<circle cx="40" cy="200" r="60" fill="${PINK}" fill-opacity="0.35" stroke="none"/>` +
    items.join('') +
    `</svg>\n`
  );
}

// ---------- The set ----------

const TILE = { size: 48, width: 1.5 };
/**
 * Shared size and stroke presets; an entry spreads one and overrides what differs, such as UI with
 * size 32 for the settings rows.
 */
const UI = { size: 24, width: 1.75 };
const NAV = { size: 25, width: 1.75 };

/**
 * Output file name to the function that draws it. The functions run one by one in the main part
 * below, where each also records its sources. The name passed to a helper has to repeat the key
 * exactly: a mismatch still writes the image, but its sources are recorded under the wrong name
 * and the notes leave it out.
 */
const icons = {
  // bottom bar: black outlines, brand-coloured filled counterparts when selected
  'fan-club.svg': () => line('fan-club.svg', 'rosette-discount', { ...NAV, colour: INK }),
  'clup-fan-fill.svg': () => solid('clup-fan-fill.svg', 'rosette-discount', { size: 25 }),
  'home-outline.svg': () => line('home-outline.svg', 'home', { ...NAV, colour: INK }),
  'home.svg': () => solid('home.svg', 'home', { size: 25 }),
  'setting.svg': () => gear('setting.svg', { colour: INK }),
  'setting-fill.svg': () => gear('setting-fill.svg', { colour: BRAND, filledIn: true }),

  // dashboard header, on the brand colour
  'notification.svg': () => line('notification.svg', 'bell', { ...UI, size: 28, colour: WHITE }),
  'scan.svg': () => line('scan.svg', 'scan', { ...UI, size: 28, colour: WHITE }),
  'pelkologo.svg': pelkoLogo,
  'wallet.svg': () => line('wallet.svg', 'wallet', { size: 44, width: 1.6 }),
  'plus.svg': () => line('plus.svg', 'circle-plus', { size: 32, width: 1.6 }),

  // title bars and fields (tinted by the bars where they sit on the brand colour)
  'icon-back.svg': () => line('icon-back.svg', 'arrow-left', { ...UI, width: 2 }),
  'icon-add.svg': addIcon,
  'icon-bottom.svg': () => line('icon-bottom.svg', 'chevron-down', UI),
  'icon-cancle.svg': () => line('icon-cancle.svg', 'circle-x', UI),
  'contacts.svg': () => line('contacts.svg', 'address-book', UI),
  'pick-contact.svg': () => line('pick-contact.svg', 'users', UI),
  'star.svg': () => line('star.svg', 'star', UI),
  'star-fill.svg': () => solid('star-fill.svg', 'star'),
  'containericon.svg': container,
  'header-fanclub.svg': fanclubHeader,

  // dashboard grid
  'cart-cart.svg': () => line('cart-cart.svg', 'credit-card', TILE),
  'cash.svg': () => line('cash.svg', 'cash-banknote', TILE),
  'charge.svg': () => line('charge.svg', 'device-mobile-charging', TILE),
  'internet-package.svg': () => line('internet-package.svg', 'world-www', TILE),
  'bill.svg': () => line('bill.svg', 'receipt', TILE),
  'car.svg': () => line('car.svg', 'car', TILE),
  'Insurance.svg': () => line('Insurance.svg', 'shield-check', TILE),
  'Tourism.svg': () => line('Tourism.svg', 'beach', TILE),
  'market.svg': () => line('market.svg', 'building-store', TILE),
  'citizenship-Services.svg': () => line('citizenship-Services.svg', 'building-community', TILE),
  'charity.svg': () => line('charity.svg', 'heart-handshake', TILE),
  'gym.svg': () => line('gym.svg', 'barbell', TILE),
  'cultural.svg': () => line('cultural.svg', 'palette', TILE),
  'electronic.svg': () => line('electronic.svg', 'device-laptop', TILE),
  'building-services.svg': () => line('building-services.svg', 'building', TILE),
  'vitrin.svg': () => line('vitrin.svg', 'shopping-bag', TILE),

  // operators
  'irancel.svg': () =>
    operatorBadge('irancel.svg', {
      bg: '#FFC800',
      fg: '#2B2100',
      initial: 'I',
      name: 'ایرانسل',
      nameSize: 11,
    }),
  'hamrahaval.svg': () =>
    operatorBadge('hamrahaval.svg', {
      bg: '#00A0DC',
      fg: WHITE,
      initial: 'H',
      name: 'همراه اول',
      nameSize: 9.5,
    }),
  'rightel.svg': () =>
    operatorBadge('rightel.svg', { bg: '#8E1F80', fg: WHITE, initial: 'R', name: 'رایتل', nameSize: 11 }),

  // bills
  'payment-id.svg': () => line('payment-id.svg', 'file-digit', TILE),
  'mobile.svg': () => line('mobile.svg', 'device-mobile', TILE),
  'telephon.svg': () => line('telephon.svg', 'phone', TILE),
  'electricity.svg': () => line('electricity.svg', 'bolt', TILE),
  'water.svg': () => line('water.svg', 'droplet', TILE),
  'gas.svg': () => line('gas.svg', 'flame', TILE),

  // wallet
  'increase-inventoryauto.svg': () => withBadge('increase-inventoryauto.svg', 'wallet', 'repeat', TILE),
  'increase-inventory.svg': () => line('increase-inventory.svg', 'moneybag-plus', TILE),
  'withdrawal.svg': () => line('withdrawal.svg', 'moneybag-minus', TILE),
  'wallet-wallet.svg': () => line('wallet-wallet.svg', 'arrows-exchange', TILE),
  'report-wallet.svg': () => line('report-wallet.svg', 'report-money', TILE),
  'send-gift.svg': () => line('send-gift.svg', 'gift', TILE),
  'give-gift.svg': () => withBadge('give-gift.svg', 'gift', 'down', TILE),
  'link-peyment.svg': () => line('link-peyment.svg', 'link', TILE),
  'barcode-pay.svg': () => line('barcode-pay.svg', 'barcode', TILE),

  // settings rows
  'profile-icon.svg': () => line('profile-icon.svg', 'user-circle', { ...UI, size: 32 }),
  'lockapp-icon.svg': () => line('lockapp-icon.svg', 'lock', { ...UI, size: 32 }),
  'manegecarts-icon.svg': () => line('manegecarts-icon.svg', 'cards', { ...UI, size: 32 }),
  'settingapp-icon.svg': () => line('settingapp-icon.svg', 'device-mobile-cog', { ...UI, size: 32 }),
  'transaction-icon.svg': () => line('transaction-icon.svg', 'history', { ...UI, size: 32 }),
  'transactionrecords-icon.svg': () => line('transactionrecords-icon.svg', 'repeat', { ...UI, size: 32 }),
  'proposal-icon.svg': () => line('proposal-icon.svg', 'message-2', { ...UI, size: 32 }),
  'help-icon.svg': () => line('help-icon.svg', 'help-circle', { ...UI, size: 32 }),
  'aboutus-icon.svg': () => line('aboutus-icon.svg', 'info-circle', { ...UI, size: 32 }),
  'contactus-icon.svg': () => line('contactus-icon.svg', 'headset', { ...UI, size: 32 }),
  'logout-icon.svg': () => line('logout-icon.svg', 'logout', { ...UI, size: 32 }),

  // help and contact
  'search.svg': () => line('search.svg', 'search', UI),
  'mail.svg': () => line('mail.svg', 'mail', { ...UI, size: 32 }),
  'clock.svg': () => line('clock.svg', 'clock', { ...UI, size: 32 }),
  'phone.svg': () => line('phone.svg', 'phone', { ...UI, size: 32 }),

  // insurance
  'bime-sales.svg': () => withBadge('bime-sales.svg', 'car', 'shield', { ...TILE, at: [18.6, 5.6] }),
  'motor-cycle.svg': () => line('motor-cycle.svg', 'motorbike', TILE),
  'badane.svg': () => line('badane.svg', 'car-crash', TILE),
  'travel.svg': () => line('travel.svg', 'luggage', TILE),
  'special-travel.svg': () => withBadge('special-travel.svg', 'luggage', 'star', TILE),
  'Electronic-equipments.svg': () => line('Electronic-equipments.svg', 'devices', TILE),
  'treatment.svg': () => line('treatment.svg', 'first-aid-kit', TILE),
  'corona.svg': () => line('corona.svg', 'virus', TILE),
  'medical-responsibility.svg': () => line('medical-responsibility.svg', 'stethoscope', TILE),
  'fire.svg': () => line('fire.svg', 'home-flame', TILE),

  // travel, leisure, culture, government
  'bill-airplane.svg': () => line('bill-airplane.svg', 'plane-departure', TILE),
  'hotel.svg': () => line('hotel.svg', 'bed', TILE),
  'bus.svg': () => line('bus.svg', 'bus', TILE),
  'amusement-park.svg': () => line('amusement-park.svg', 'building-carousel', TILE),
  'pool.svg': () => line('pool.svg', 'pool', TILE),
  'cinema.svg': () => line('cinema.svg', 'movie', TILE),
  'theater.svg': () => line('theater.svg', 'masks-theater', TILE),
  'concert.svg': () => line('concert.svg', 'music', TILE),
  'tax.svg': () => line('tax.svg', 'receipt-tax', TILE),
  'securitysochial.svg': () => line('securitysochial.svg', 'user-shield', TILE),
  'juridical.svg': () => line('juridical.svg', 'scale', TILE),

  // building and car services
  'manegebuilding.svg': () => line('manegebuilding.svg', 'building-cog', TILE),
  'avarez.svg': () => line('avarez.svg', 'home-dollar', TILE),
  'pasmand.svg': () => line('pasmand.svg', 'recycle', TILE),
  'annual-complications.svg': () => line('annual-complications.svg', 'calendar-dollar', TILE),
  'violation.svg': () => line('violation.svg', 'traffic-cone', TILE),
  'traffic.svg': () => line('traffic.svg', 'traffic-lights', TILE),
  'park.svg': () => line('park.svg', 'parking-meter', TILE),
  'parking.svg': () => line('parking.svg', 'parking', TILE),
};

// ---------- Rasters ----------

function chromiumShot(html, out, w, h) {
  // A new directory for each picture, so runs at the same time do not overwrite each other's page.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  const page = path.join(dir, 'page.html');
  fs.writeFileSync(page, html);
  // Waits for Chromium to finish and throws if it exits with an error, which stops the script.
  // Arguments go straight to the program without a shell, so paths need no quoting. The
  // transparent default background is what keeps the corners outside the logo's rounded square
  // clear.
  execFileSync(
    '/usr/bin/chromium',
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--hide-scrollbars',
      '--default-background-color=00000000',
      `--screenshot=${out}`,
      `--window-size=${w},${h}`,
      `file://${page}`,
    ],
    { stdio: 'ignore' },
  );
  // Removed only after Chromium has exited, since it reads the page from there.
  fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Embeds one Vazirmatn weight under the short family name V that the banner's styles use. Only 400
 * and 800 are mapped to a file.
 */
function fontFace(weight) {
  const style = { 400: 'Regular', 800: 'ExtraBold' }[weight];
  const f = path.join(root, `node_modules/vazirmatn/fonts/webfonts/Vazirmatn-${style}.woff2`);
  // An absolute file address, because the page is written to a temporary directory where a
  // relative path would lead nowhere.
  return `@font-face{font-family:V;font-weight:${weight};src:url(file://${f}) format('woff2')}`;
}

function logoPng() {
  own('logo.png');
  // The svg tag sets no fill and the dots' group has no stroke, so the dots would be invisible;
  // the replacement gives them a white fill. It matches the group's tag in MARK_P letter for
  // letter, so that tag cannot be changed there alone.
  const mark =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60" width="168" height="168" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round">` +
    `<g transform="translate(0 2)">${MARK_P.replace('<g stroke="none">', `<g stroke="none" fill="${WHITE}">`)}</g></svg>`;
  const html =
    `<!doctype html><html><body style="margin:0;background:transparent">` +
    `<div style="width:256px;height:256px;border-radius:64px;background:linear-gradient(145deg,${BRAND},${BRAND_DARK});display:flex;align-items:center;justify-content:center">` +
    `<div style="margin-left:2px;margin-top:6px">${mark}</div></div></body></html>`;
  // The window is exactly the size of the rounded square, so the screenshot needs no cropping.
  chromiumShot(html, path.join(OUT, 'logo.png'), 256, 256);
}

function bannerPng() {
  own('banner-ads.png');
  // Draws an icon straight into the page without recording it, which is why the sources are noted
  // by hand below.
  const icon = (name, size, colour, sw = 1.5) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${tablerBody(name)}</svg>`;
  // Has to name the same icons as the markup below, and the same list as the branch without --png
  // at the end of the script.
  ['device-mobile', 'wallet', 'receipt', 'world-www', 'gift', 'bolt'].forEach((s) =>
    note('banner-ads.png', `outline/${s}`),
  );
  const html = `<!doctype html><html dir="rtl"><head><style>
${fontFace(400)}${fontFace(800)}
body{margin:0}
.b{width:1080px;height:360px;position:relative;overflow:hidden;font-family:V;
  background:radial-gradient(circle at 15% 110%, #F7739A 0, transparent 45%),linear-gradient(120deg,#F0507C 0%,${BRAND} 45%,${BRAND_DARK} 100%)}
.blob{position:absolute;border-radius:50%;background:#fff;opacity:.08}
.t{position:absolute;right:76px;top:0;bottom:0;display:flex;flex-direction:column;justify-content:center;color:#fff;text-align:right}
.t h1{margin:0;font-size:72px;font-weight:800;line-height:1.2}
.t p{margin:18px 0 0;font-size:36px;font-weight:400;opacity:.95}
.phone{position:absolute;left:150px;top:46px;width:170px;height:300px;border-radius:34px;background:#fff;box-shadow:0 24px 50px rgba(90,0,30,.35);transform:rotate(-8deg)}
.screen{position:absolute;inset:18px 14px 26px;border-radius:20px;background:${BRAND_TINT};display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:16px;box-sizing:border-box;align-content:start}
.screen div{height:54px;border-radius:16px;background:#fff;display:flex;align-items:center;justify-content:center}
.card{position:absolute;left:52px;top:196px;width:210px;height:128px;border-radius:20px;background:linear-gradient(135deg,#3A1D5C,#6B2A7A);box-shadow:0 18px 36px rgba(40,0,30,.35);transform:rotate(10deg)}
.chip{position:absolute;left:22px;top:34px;width:38px;height:28px;border-radius:7px;background:#FFC857}
.dots{position:absolute;left:22px;bottom:24px;width:150px;height:10px;border-radius:5px;background:rgba(255,255,255,.55)}
.coin{position:absolute;border-radius:50%;background:#FFC857;border:5px solid #F4A81D;box-sizing:border-box;display:flex;align-items:center;justify-content:center}
</style></head><body><div class="b">
<div class="blob" style="width:420px;height:420px;left:-80px;top:-160px"></div>
<div class="blob" style="width:260px;height:260px;left:330px;top:220px"></div>
<div class="blob" style="width:180px;height:180px;right:-40px;top:-60px"></div>
<div class="phone"><div class="screen">
<div>${icon('device-mobile', 30, BRAND)}</div><div>${icon('world-www', 30, BRAND)}</div>
<div>${icon('receipt', 30, BRAND)}</div><div>${icon('wallet', 30, BRAND)}</div>
<div>${icon('gift', 30, BRAND)}</div><div>${icon('bolt', 30, BRAND)}</div>
</div></div>
<div class="card"><div class="chip"></div><div class="dots"></div></div>
<div class="coin" style="width:64px;height:64px;left:296px;top:34px"></div>
<div class="coin" style="width:42px;height:42px;left:318px;top:112px;opacity:.9"></div>
<div class="t"><h1>پرداخت آسان با پلکو</h1><p>شارژ، بسته اینترنت و قبض در یک جا</p></div>
</div></body></html>`;
  // make_banner.mjs takes this picture as its source and makes no PNG at 1080, as this one is
  // already that wide, so the size here and the widths there go together.
  chromiumShot(html, path.join(OUT, 'banner-ads.png'), 1080, 360);
}

// ---------- Licence notes ----------

function licences(files) {
  // Works from what note and own have recorded, so each image has to be drawn or recorded before
  // this runs. Sorting keeps the list stable when entries in the table are moved around.
  const tablerFiles = files.filter((f) => fromTabler.has(f)).sort();
  // A file with both kinds of content is listed once, under Tabler; only drawings with no Tabler
  // part come here. So logo.png appears here, and banner-ads.png above.
  const ownFiles = files.filter((f) => ours.has(f) && !fromTabler.has(f)).sort();
  // Read from the installed package, so the licence text printed is the one that came with the
  // icons used.
  const tablerLicence = fs.readFileSync(path.join(root, 'node_modules/@tabler/icons/LICENSE'), 'utf8').trim();
  // One string per line of the file. The empty strings are the blank lines Markdown needs between
  // blocks, and the last one ends the file with a line break.
  const lines = [
    '# Image licences',
    '',
    'Generated by `node scripts/make_icons.mjs --png`; edit the script, not the files.',
    '',
    '## Built from Tabler Icons (MIT)',
    '',
    'These files are Tabler outline or filled icons, recoloured, resized or combined with our own',
    'shapes. The Tabler source of each file is named beside it.',
    '',
    ...tablerFiles.map(
      (f) =>
        `- \`${f}\`: ${[...new Set(fromTabler.get(f))].join(', ')}${ours.has(f) ? ' (with our own additions)' : ''}`,
    ),
    '',
    '```',
    tablerLicence,
    '```',
    '',
    '## Our own drawings',
    '',
    'Drawn for this app; no third-party artwork.',
    '',
    ...ownFiles.map((f) => `- \`${f}\``),
    '',
    "The operator badges are neutral marks of our own (a name and initial on the operator's colour),",
    "not the operators' logos.",
    '',
    '## Fonts',
    '',
    'The Persian lines of `banner-ads.png` are set in Vazirmatn (SIL Open Font License 1.1,',
    'Copyright 2015 The Vazirmatn Project Authors), rasterised into the picture; the font itself is not',
    'redistributed here.',
    '',
  ];
  fs.writeFileSync(path.join(OUT, 'LICENSES.md'), lines.join('\n'));
}

// ---------- Main ----------

fs.mkdirSync(OUT, { recursive: true });
/**
 * The names to describe in the licence notes, including the two rasters added below.
 */
const written = [];
for (const [file, make] of Object.entries(icons)) {
  // The drawing function records its sources while it makes the text, so this loop also fills
  // fromTabler and ours. Existing files are overwritten, and one whose entry was taken out of the
  // table stays on disk until it is deleted by hand.
  fs.writeFileSync(path.join(OUT, file), make(file));
  written.push(file);
}
// The rasters need Chromium at /usr/bin/chromium, so they are drawn only on request; the SVGs need
// nothing but Node and the Tabler package.
if (process.argv.includes('--png')) {
  logoPng();
  bannerPng();
} else {
  // rasters are still described in the licence notes
  own('logo.png');
  // Records by hand what logoPng and bannerPng would have recorded, so LICENSES.md comes out the
  // same with and without --png.
  own('banner-ads.png');
  ['device-mobile', 'wallet', 'receipt', 'world-www', 'gift', 'bolt'].forEach((s) =>
    note('banner-ads.png', `outline/${s}`),
  );
}
// Added in both cases, because licences describes only the names it is given.
written.push('logo.png', 'banner-ads.png');
// Has to come last, once the loop and the branch above have recorded every source.
licences(written);
console.log(`wrote ${written.length} images to ${path.relative(root, OUT)}`);
