import type { SxProps, Theme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { Sentence } from '../platform/bidi';
import type { LoadView } from '../platform/load_status';
import { useNav } from '../services';
import { colors, shadows, sizes } from '../tokens';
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

const roomyCard = {
  ...sheetCard,
  display: 'block',
  textAlign: 'start',
  px: 2.5,
  py: 1.75,
  mb: 1.25,
  fontSize: sizes.text(15),
} as const;

const compactCard = {
  ...sheetCard,
  minHeight: 56,
  padding: '10px 20px',
  justifyContent: 'flex-start',
  textAlign: 'end',
} as const;

// A card that holds a control of its own beside the pick: the pick fills the card but that control.
const rowCard = { display: 'flex', alignItems: 'center', p: 0, paddingInlineEnd: '4px' } as const;
const rowPick = {
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  justifyContent: 'flex-start',
  textAlign: 'start',
  fontFamily: 'inherit',
  borderRadius: '30px',
} as const;

const SHEET_VARIANTS: Record<
  SheetVariant,
  {
    frame?: CSSProperties;
    body: CSSProperties;
    card: SxProps<Theme>;
    /** A card holding a trailing control, and the pick inside it. */
    row: SxProps<Theme>;
    pick: SxProps<Theme>;
    empty?: CSSProperties;
  }
> = {
  roomy: {
    body: {
      padding: '8px 16px 20px',
      overflowY: 'auto',
      maxHeight: `calc(${sizes.sheetMaxHeight} - 70px)`,
    },
    card: roomyCard,
    row: { ...roomyCard, ...rowCard },
    pick: { ...rowPick, py: 1.75, paddingInlineStart: 2.5, fontSize: sizes.text(15) },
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
    card: compactCard,
    row: { ...compactCard, ...rowCard },
    pick: { ...rowPick, minHeight: 56, py: '10px', paddingInlineStart: '20px' },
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
  trailing,
  before,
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
  /** A control of its own at the end of each entry's card, beside the entry's pick. */
  trailing?: (entry: T) => ReactNode;
  /** Said above the entries, when there are some. */
  before?: ReactNode;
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
          {before}
          {entries.map((entry, i) =>
            trailing ? (
              // The card holds two controls side by side, so the pick is a button inside it, not the card.
              <Box key={`${keyOf(entry)}-${i}`} sx={look.row}>
                <ButtonBase onClick={() => onPick(entry, close)} sx={look.pick}>
                  {children(entry)}
                </ButtonBase>
                {trailing(entry)}
              </Box>
            ) : (
              <ButtonBase key={`${keyOf(entry)}-${i}`} onClick={() => onPick(entry, close)} sx={look.card}>
                {children(entry)}
              </ButtonBase>
            ),
          )}
        </LoadedEntries>
      </div>
    </div>
  );
}
