// The design's colours, shadows, sizes and type family. No MUI here: the start and sign-in screens
// use these without loading MUI, which only the themed screens bring (see theme.ts).
export const colors = {
  brand: '#E03A68',
  /** The brand colour deep enough for small white text (5.5 : 1): the "به زودی" mark. */
  brandDeep: '#C4285A',
  /** Text and icons on the brand colour and on the bars. */
  onBrand: '#fff',
  surface: '#fff',
  ink: '#000',
  /** Text on the library's raised surfaces, where a screen draws one without the library. */
  surfaceInk: 'rgba(0, 0, 0, 0.87)',
  page: '#F4F7FA',
  waiting: '#E34D77',
  border: '#CCCCE6',
  grey: '#919191',
  /** The sign-in field's phone icon. */
  hint: '#9E9E9E',
  /** Hints in empty fields and the date picker's other choices: 5 : 1 on white. */
  muted: '#6b6b6b',
  /** Quiet lines under fields (the amount in words): dark enough to read on white and on the page colour. */
  quiet: '#595959',
  tileLabel: '#656574',
  divider: '#424242',
  /** The success bar and status text: 5.1 : 1 on white and under white text. */
  success: '#2E7D32',
  failure: '#F44336',
  /** The short line under a field whose value is wrong: the failure red darkened to read at small sizes. */
  fieldError: '#C62828',
  /** A bank card whose own colours do not read. */
  cardNeutral: '#78909C',
  /** A notification already read. */
  readNotification: '#BDBDBD',
  /** The club header's drawing over the brand colour. */
  clubPink: '#EC407A',
  /** The response bubble under a suggestion. */
  bubble: '#EEEEEE',
  /** The blue strip of a licence plate. */
  plateBlue: '#2196F3',
  /** The light lavender of a secondary wide button, and its dark slate text. */
  lavender: '#DBDBF2',
  slate: '#243849',
  /** Secondary lines on cards. */
  nearBlack: '#212121',
  /** Behind a gift picture while it loads or when it cannot be loaded. */
  pictureBackdrop: '#FCE4EC',
  /** The code boxes on the brand colour: white at the given share. */
  onBrandBorder: 'rgba(255, 255, 255, 0.45)',
  onBrandActive: 'rgba(255, 255, 255, 0.22)',
  onBrandIdle: 'rgba(255, 255, 255, 0.12)',
  onBrandRing: 'rgba(255, 255, 255, 0.25)',
} as const;

/** Shadows, from the lightest to the material elevations the screens name. */
export const shadows = {
  /** Operator tiles. */
  faint: '0 2px 8px rgba(0, 0, 0, 0.08)',
  /** Cards in the list sheets. */
  card: '0 2px 8px rgba(0, 0, 0, 0.1)',
  /** Settings rows. */
  row: '0 2px 10px rgba(0, 0, 0, 0.08)',
  /** The wallet screen's balance card. */
  panel: '0 6px 18px rgba(0, 0, 0, 0.10)',
  /** Round buttons floating over a list. */
  float: '0 1px 4px rgba(0,0,0,0.25)',
  pullMark: '0 2px 6px rgba(0,0,0,0.25)',
  /** Message bars. */
  bar: '0 4px 12px rgba(0,0,0,0.2)',
  elevation3: '0 3px 3px -2px rgba(0,0,0,0.2), 0 3px 4px 0 rgba(0,0,0,0.14), 0 1px 8px 0 rgba(0,0,0,0.12)',
  elevation5: '0 3px 5px -1px rgba(0,0,0,0.2), 0 5px 8px 0 rgba(0,0,0,0.14), 0 1px 14px 0 rgba(0,0,0,0.12)',
  elevation8:
    '0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14), 0 3px 14px 2px rgba(0,0,0,0.12)',
  elevation10: '0 6px 10px rgba(0,0,0,0.14), 0 1px 18px rgba(0,0,0,0.12), 0 3px 5px rgba(0,0,0,0.2)',
  elevation12: '0 7px 8px rgba(0,0,0,0.2), 0 12px 17px rgba(0,0,0,0.14), 0 5px 22px rgba(0,0,0,0.12)',
  /** The library's own twelfth elevation, as its raised surfaces draw it (the dashboard's wallet card). */
  surface12:
    '0px 7px 8px -4px rgba(0,0,0,0.2), 0px 12px 17px 2px rgba(0,0,0,0.14), 0px 5px 22px 4px rgba(0,0,0,0.12)',
  /** Light lifts of small cards and tabs. */
  soft: '0 2px 6px rgba(0,0,0,0.12)',
  hairline: '0 1px 3px rgba(0,0,0,0.15)',
  elevation1: '0 1px 3px rgba(0,0,0,0.2), 0 1px 1px rgba(0,0,0,0.14)',
  elevation9:
    '0 6px 6px -3px rgba(0,0,0,0.2), 0 10px 14px 1px rgba(0,0,0,0.14), 0 4px 18px 3px rgba(0,0,0,0.12)',
  /** The floating action buttons. */
  fab: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)',
  /** Dims the camera's picture around the scanner's frame: a spread wider than any screen. */
  scannerShade: '0 0 0 100vmax rgba(0, 0, 0, 0.45)',
  /** Follows the drawn rounded square of a tile's backdrop rather than its box. */
  tile: 'drop-shadow(0 4px 8px rgba(224, 58, 104, 0.12)) drop-shadow(0 1px 2px rgba(0, 0, 0, 0.06))',
} as const;

/**
 * A type size of the design (pixels, or any CSS length), grown by the text size the person chose: the
 * device settings set the factor on the document's root, so every text grows alike.
 */
const text = (size: number | string) =>
  `calc(${typeof size === 'number' ? `${size}px` : size} * var(--pelko-text-scale, 1))`;

/** A share of the column's width, e.g. `cw(95)` for 95 % of it. */
const cw = (share: number) => `${share}cqw`;
/** A share of the column's height. */
const ch = (share: number) => `${share}cqh`;

/**
 * Sizes. The shares of "the screen" that the design gives are shares of the app's column (the whole
 * screen on phones, a 480-pixel column on wider screens), written in container units of that column.
 */
export const sizes = {
  cw,
  ch,
  text,
  /** The smallest hit area of anything tappable, in CSS pixels. */
  touch: 48,
  /** A share of the column that never gets smaller than a hit area, for tappable boxes on short screens. */
  atLeastTouch: (size: string) => `max(${size}, 48px)`,
  /** The width of the column on screens wider than a phone. */
  column: 480,
  /** Form fields and the wide buttons under them. */
  fieldWidth: cw(95),
  fieldHeight: ch(7),
  /** The wide buttons that end a form. */
  buttonHeight: ch(8),
  /** Each of two buttons side by side. */
  halfWidth: cw(45),
  /** Labels over fields and the text of the wide buttons. */
  labelFont: text(cw(4)),
  /** The big titles of the sign-in screens. */
  titleFont: text(cw(7)),
  /**
   * Text in or on the brand colour: it stands 4.2 : 1 against white, which passes only as large bold
   * text, so such text is bold and at least this size (14 pt).
   */
  large: text(19),
  /** A share of the column (as `cw` gives it) as a font size, never below the large size. */
  largeText: (share: string) => text(`max(${share}, 19px)`),
  /** A sheet never covers the whole column. */
  sheetMaxHeight: ch(90),
} as const;

export const FONT_FAMILY = "IRANSans, 'IRANSans Fallback', Tahoma, sans-serif";
