// Parts of the top-up and internet package forms: the number buttons, the operator tiles, the list
// sheets and the two pay buttons. Each form keeps its own measures, passed in as looks.
import type { SxProps, Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ImgHTMLAttributes, type ReactNode } from 'react';
import { ownMobile } from '../../controller/order_flow';
import type { OrderStep } from '../../platform/order_step';
import { useAppServices, useNav } from '../../services';
import { colors, shadows } from '../../theme';
import { Appbarbottomsheet } from './appbar';
import { BusyMark } from './busy';
import { icon } from './icon';

export { SHEET } from './sheet_options';

/** A mobile number's length; longer input is refused, not cut. */
export const MOBILE_LENGTH = 11;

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

/** Marks in the order they stand, left to right whatever the page direction. */
export const OPERATOR_MARKS = [
  { icon: 'irancel.svg', name: 'ایرانسل' },
  { icon: 'hamrahaval.svg', name: 'همراه اول' },
  { icon: 'rightel.svg', name: 'رایتل' },
] as const;

export interface OperatorTile {
  /** The operator's code as the form's service names it. */
  code: string;
  icon: string;
  name: string;
}

/** The operator the service named for the number; the tiles only show it. */
export function OperatorTiles({
  tiles,
  selected,
  style,
  mark,
}: {
  tiles: readonly OperatorTile[];
  selected: string;
  style?: CSSProperties;
  /** How the operator's image is drawn inside its tile. */
  mark: (tile: OperatorTile) => ImgHTMLAttributes<HTMLImageElement>;
}) {
  return (
    <div
      role="list"
      aria-label="اپراتور"
      dir="ltr"
      style={{ display: 'flex', justifyContent: 'space-evenly', ...style }}
    >
      {tiles.map((tile) => {
        const lit = selected === tile.code;
        return (
          <div
            key={tile.code}
            role="listitem"
            aria-label={tile.name}
            aria-current={lit ? 'true' : undefined}
            style={{
              width: 80,
              height: 79.5,
              boxSizing: 'border-box',
              borderRadius: 32,
              background: colors.surface,
              border: `2px solid ${lit ? colors.brand : colors.surface}`,
              boxShadow: shadows.faint,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <img src={icon(tile.icon)} {...mark(tile)} />
          </div>
        );
      })}
    </div>
  );
}

export interface NumberButtonsLook {
  button?: SxProps<Theme>;
  image: ImgHTMLAttributes<HTMLImageElement>;
}

/**
 * The number field's three buttons: clear, recent numbers, own number. The own number is asked of the
 * profile; `fill` gets it only when the profile has one and the screen is still open.
 */
export function NumberButtons({
  look,
  onClear,
  onRecent,
  fill,
}: {
  look: NumberButtonsLook;
  onClear: () => void;
  onRecent: () => void;
  fill: (mobile: string) => void;
}) {
  const services = useAppServices();
  const { nav, id: routeId } = useNav();
  const fillOwn = async () => {
    const mobile = await ownMobile(services, routeId);
    // A screen left while the profile was loading has nothing to fill.
    const stillOpen = routeId === null || nav.isOnStack(routeId);
    if (mobile !== '' && stillOpen) fill(mobile);
  };
  const button = (label: string, image: string, onClick: () => void) => (
    <IconButton aria-label={label} onClick={onClick} size="small" sx={look.button}>
      <img src={icon(image)} alt="" {...look.image} />
    </IconButton>
  );
  return (
    <>
      {button('پاک کردن شماره', 'icon-cancle.svg', onClear)}
      {button('شماره های اخیر', 'icon-bottom.svg', onRecent)}
      {button('شماره خودم', 'contacts.svg', () => void fillOwn())}
    </>
  );
}

export interface SheetLook {
  frame?: CSSProperties;
  body: CSSProperties;
  card: SxProps<Theme>;
  empty?: CSSProperties;
}

/** A list sheet: its title bar, its entries as cards, or the empty-list text. */
export function ChoiceSheet<T>({
  title,
  look,
  entries,
  showEmpty = true,
  keyOf,
  onPick,
  children,
}: {
  title: string;
  look: SheetLook;
  entries: readonly T[];
  /** Recent numbers show nothing at all when there are none. */
  showEmpty?: boolean;
  keyOf: (entry: T) => string;
  /** Gets the sheet's close, so each list keeps its own order of closing and choosing. */
  onPick: (entry: T, close: () => void) => void;
  children: (entry: T) => ReactNode;
}) {
  const { close } = useNav();
  return (
    <div dir="rtl" lang="fa" role="dialog" aria-label={title} style={look.frame}>
      <Appbarbottomsheet height={70} title={title} />
      <div style={look.body}>
        {entries.length === 0 && showEmpty ? (
          <p style={{ textAlign: 'center', color: colors.grey, margin: '24px 0', ...look.empty }}>
            {EMPTY_LIST}
          </p>
        ) : (
          entries.map((entry, i) => (
            <ButtonBase key={`${keyOf(entry)}-${i}`} onClick={() => onPick(entry, close)} sx={look.card}>
              {children(entry)}
            </ButtonBase>
          ))
        )}
      </div>
    </div>
  );
}

export interface PayButtonsLook {
  row: CSSProperties;
  dir?: 'ltr' | 'rtl';
  button: SxProps<Theme>;
  /** A raised material button rather than a flat one. */
  contained?: boolean;
  /** The wallet button comes first in the row's own direction. */
  walletFirst?: boolean;
}

/** The two ways to pay, sharing one order step: while its order is in flight neither takes a tap. */
export const PayButtons = observer(function PayButtons({
  look,
  onlineLabel,
  step,
  online,
  wallet,
}: {
  look: PayButtonsLook;
  onlineLabel: string;
  step: OrderStep;
  online: () => void;
  wallet: () => void;
}) {
  const [pressed, setPressed] = useState<string | null>(null);
  const button = (label: string, order: () => void) => {
    const busy = step.busy && pressed === label;
    const onClick = () => {
      if (step.busy) return;
      setPressed(label);
      order();
    };
    const content = (
      <>
        {label}
        {busy && <BusyMark />}
      </>
    );
    const state = { 'aria-busy': busy || undefined, 'aria-disabled': step.busy || undefined };
    return look.contained ? (
      <Button key={label} variant="contained" onClick={onClick} sx={busySx(look.button, busy)} {...state}>
        {content}
      </Button>
    ) : (
      <ButtonBase key={label} onClick={onClick} sx={busySx(look.button, busy)} {...state}>
        {content}
      </ButtonBase>
    );
  };
  const buttons = [button(onlineLabel, online), button('پرداخت از کیف پول', wallet)];
  return (
    <div dir={look.dir} style={look.row}>
      {look.walletFirst ? buttons.reverse() : buttons}
    </div>
  );
});

/** A busy button looks pressed. */
function busySx(sx: SxProps<Theme>, busy: boolean): SxProps<Theme> {
  return busy ? [...(Array.isArray(sx) ? sx : [sx]), { filter: 'brightness(0.92)', gap: 1 }] : sx;
}
