import { colors, sizes } from '../tokens';

/** The text buttons of the app's dialogs: brand-coloured, large and bold enough to read, a full hit area. */
export const dialogAction = {
  color: colors.brand,
  fontFamily: 'inherit',
  fontSize: sizes.large,
  fontWeight: 700,
  minWidth: 64,
  minHeight: sizes.touch,
} as const;
