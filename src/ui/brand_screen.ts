// Shared looks of the screens drawn on the brand colour (start, sign-in, code verification). Plain
// style objects only: these screens are on the first load and must stay light.
import type { CSSProperties } from 'react';
import { colors, shadows, sizes } from '../tokens';

/** The whole screen on the brand colour, one centred column. */
export const brandScreen: CSSProperties = {
  height: '100%',
  background: colors.brand,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};

/** The big white title. */
export const brandTitle: CSSProperties = {
  color: colors.onBrand,
  fontWeight: 700,
  fontSize: sizes.titleFont,
};

/** White lines of text on the brand colour: bold and large enough to read against it. */
export const brandLine: CSSProperties = {
  color: colors.onBrand,
  fontWeight: 700,
  textAlign: 'center',
};

/** The raised white button with brand-coloured bold text. */
export const whiteButton: CSSProperties = {
  minWidth: sizes.fieldWidth,
  border: 0,
  borderRadius: 30,
  background: colors.surface,
  color: colors.brand,
  fontWeight: 700,
  fontSize: sizes.largeText(sizes.cw(4)),
  fontFamily: 'inherit',
  boxShadow: shadows.elevation12,
  cursor: 'pointer',
};

/** A link on the brand colour: large bold white text with a full hit area, so it stays readable. */
export const brandLink: CSSProperties = {
  background: 'none',
  border: 0,
  color: colors.onBrand,
  fontFamily: 'inherit',
  fontSize: sizes.large,
  fontWeight: 700,
  cursor: 'pointer',
  minHeight: sizes.touch,
  padding: '0 12px',
};
