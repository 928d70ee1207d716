import type { SxProps, Theme } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { Sentence } from '../platform/bidi';
import type { LoadView } from '../platform/load_status';
import { useNav } from '../services';
import { colors, shadows, sizes } from '../theme';
import { Appbarbottomsheet } from './appbar';
import { LoadedEntries } from './load_failure';

export const EMPTY_LIST = '.لیستی برای نمایش وجود ندارد';

/** A choice made in a sheet must not leave the number field's keyboard up. */
export function blurKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The usual pick in a list sheet: take the entry, drop the keyboard, close the sheet. */
export function chooseThenClose<T>(choose: (entry: T) => void): (entry: T, close: () => void) => void {
  return (entry, close) => {
    choose(entry);
    blurKeyboard();
    close();
  };
}

const sheetCard = {
  width: '100%',
  borderRadius: '30px',
  background: colors.surface,
  boxShadow: shadows.card,
  fontFamily: 'inherit',
} as const;

/** The list sheets: `roomy` cards for the top-up form, `compact` rows for the internet form. */
/** The look of a list sheet. */
export type SheetVariant = 'roomy' | 'compact';

const SHEET_VARIANTS: Record<
  SheetVariant,
  { frame?: CSSProperties; body: CSSProperties; card: SxProps<Theme>; empty?: CSSProperties }
> = {
  roomy: {
    body: {
      padding: '8px 16px 20px',
      overflowY: 'auto',
      maxHeight: `calc(${sizes.sheetMaxHeight} - 70px)`,
    },
    card: {
      ...sheetCard,
      display: 'block',
      textAlign: 'start',
      px: 2.5,
      py: 1.75,
      mb: 1.25,
      fontSize: sizes.text(15),
    },
  },
  compact: {
    frame: { paddingBottom: 12 },
    body: {
      display: 'flex',
      flexDirection: 'column',
      gap: 10,
      padding: '4px 12px',
      overflowY: 'auto',
      maxHeight: `calc(${sizes.sheetMaxHeight} - 82px)`,
    },
    card: {
      ...sheetCard,
      minHeight: 56,
      padding: '10px 20px',
      justifyContent: 'flex-start',
      textAlign: 'end',
    },
    empty: { fontSize: sizes.text(14) },
  },
};

/**
 * A list sheet: its title bar, its entries as cards, or the empty-list text once the service has
 * answered with none; a failed load is said with its retry instead.
 */
export function ChoiceSheet<T>({
  title,
  variant,
  entries,
  load,
  showEmpty = true,
  keyOf,
  onPick,
  children,
}: {
  title: string;
  variant: SheetVariant;
  entries: readonly T[];
  /** The load the entries come from. */
  load: LoadView;
  /** Recent numbers show nothing at all when there are none. */
  showEmpty?: boolean;
  keyOf: (entry: T) => string;
  /** Gets the sheet's close, so each list keeps its own order of closing and choosing. */
  onPick: (entry: T, close: () => void) => void;
  children: (entry: T) => ReactNode;
}) {
  const { close } = useNav();
  const look = SHEET_VARIANTS[variant];
  return (
    <div dir="rtl" lang="fa" style={look.frame}>
      <Appbarbottomsheet height={70} title={title} />
      <div style={look.body}>
        <LoadedEntries
          load={load}
          count={entries.length}
          empty={
            showEmpty && (
              <p style={{ textAlign: 'center', color: colors.quiet, margin: '24px 0', ...look.empty }}>
                <Sentence text={EMPTY_LIST} />
              </p>
            )
          }
        >
          {entries.map((entry, i) => (
            <ButtonBase key={`${keyOf(entry)}-${i}`} onClick={() => onPick(entry, close)} sx={look.card}>
              {children(entry)}
            </ButtonBase>
          ))}
        </LoadedEntries>
      </div>
    </div>
  );
}
