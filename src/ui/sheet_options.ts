import { colors } from '../tokens';

/** Options of the forms' bottom sheets: rounded top on the page colour. */
export const SHEET = {
  paperSx: { borderStartStartRadius: 25, borderStartEndRadius: 25, background: colors.page },
} as const;
