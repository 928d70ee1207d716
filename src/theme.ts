import { createTheme } from '@mui/material/styles';

export const colors = {
  brand: '#E03A68',
  /** Text and icons on the brand colour and on the bars. */
  onBrand: '#fff',
  surface: '#fff',
  ink: '#000',
  page: '#F4F7FA',
  waiting: '#E34D77',
  border: '#CCCCE6',
  grey: '#919191',
  tileLabel: '#656574',
  success: '#4CAF50',
  failure: '#F44336',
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
  /** Dims the camera's picture around the scanner's frame. */
  scannerShade: 'rgba(0, 0, 0, 0.45)',
  /** The light lavender of a secondary wide button, and its dark slate text. */
  lavender: '#DBDBF2',
  slate: '#243849',
  /** Secondary lines on cards. */
  nearBlack: '#212121',
} as const;

/**
 * Sizes. The shares of "the screen" that the design gives are shares of the app's column (the whole
 * screen on phones, a 480-pixel column on wider screens), written in container units of that column.
 */
export const sizes = {
  /** A share of the column's width, e.g. `cw(95)` for 95 % of it. */
  cw: (share: number) => `${share}cqw`,
  /** A share of the column's height. */
  ch: (share: number) => `${share}cqh`,
  /** The smallest hit area of anything tappable, in CSS pixels. */
  touch: 48,
  /** The width of the column on screens wider than a phone. */
  column: 480,
} as const;

export const FONT_FAMILY = 'IRANSans, Vazirmatn, Tahoma, sans-serif';

export const theme = createTheme({
  direction: 'rtl',
  palette: {
    primary: { main: colors.brand, contrastText: '#fff' },
    background: { default: colors.page, paper: '#fff' },
  },
  typography: { fontFamily: FONT_FAMILY },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
  },
});
