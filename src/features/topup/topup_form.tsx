// Parts of the top-up and internet package forms: the number buttons, the operator tiles, the list
// sheets and the two pay buttons. The two forms differ in a few measures, named as variants here.
import type { SxProps, Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { ownMobile } from '../account';
import type { OrderStep } from '../../platform/order_step';
import { useAppServices, useNav } from '../../services';
import { colors, shadows, sizes } from '../../tokens';
import { BusyMark } from '../../ui/busy';
import { ContactButton, type ChosenContact } from '../../ui/contact_button';
import { icon } from '../../ui/icon';
import { IconPress, PressStyle } from '../../ui/icon_press';
import { OPERATOR_NAMES } from './operator_names';

export { SHEET } from '../../ui/sheet_options';

/** A mobile number's length; longer input is refused, not cut. */
export const MOBILE_LENGTH = 11;

/** Marks in the order they stand, left to right whatever the page direction. */
export const OPERATOR_MARKS = [
  { icon: 'irancel.svg', name: OPERATOR_NAMES[0] },
  { icon: 'hamrahaval.svg', name: OPERATOR_NAMES[1] },
  { icon: 'rightel.svg', name: OPERATOR_NAMES[2] },
] as const;

export interface OperatorTile {
  /** The operator's code as the form's service names it. */
  code: string;
  icon: string;
  name: string;
}

/** The operator the service named for the number; the tiles only show it. */
export function OperatorTiles({ tiles, selected }: { tiles: readonly OperatorTile[]; selected: string }) {
  return (
    <div
      role="list"
      aria-label="اپراتور"
      dir="ltr"
      style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}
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
            <img
              src={icon(tile.icon)}
              alt={tile.name}
              width={52}
              height={52}
              style={{ objectFit: 'contain' }}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The number field's buttons: clear, recent numbers, own number, and a contact where the phone lets us
 * pick one. The own number is asked of the profile; `fill` gets it only when the profile has one and
 * the screen is still open.
 */
export function NumberButtons({
  onClear,
  onRecent,
  fill,
  onContact,
}: {
  onClear: () => void;
  onRecent: () => void;
  fill: (mobile: string) => void;
  onContact: (chosen: ChosenContact) => void;
}) {
  const services = useAppServices();
  const { nav, id: routeId } = useNav();
  const fillOwn = async () => {
    const mobile = await ownMobile(services, routeId);
    // A screen left while the profile was loading has nothing to fill.
    const stillOpen = routeId === null || nav.isOnStack(routeId);
    if (mobile !== '' && stillOpen) fill(mobile);
  };
  return (
    <>
      <IconPress label="پاک کردن شماره" image="icon-cancle.svg" onClick={onClear} />
      <IconPress label="شماره‌های اخیر" image="icon-bottom.svg" onClick={onRecent} />
      <IconPress label="شماره خودم" image="contacts.svg" onClick={() => void fillOwn()} />
      <ContactButton onPick={onContact} />
    </>
  );
}

const payButton = {
  minWidth: sizes.halfWidth,
  background: colors.brand,
  color: colors.onBrand,
  fontWeight: 700,
  lineHeight: 1.3,
  // White on the brand colour reads only as large bold text.
  fontSize: sizes.large,
  fontFamily: 'inherit',
} as const;

/**
 * Both variants put the wallet button on the left: `flat` buttons in a centred right-to-left row
 * (online first), `raised` material buttons spread over a left-to-right row (wallet first).
 */
const PAY_VARIANTS = {
  flat: {
    dir: undefined,
    row: { display: 'flex', justifyContent: 'center', gap: sizes.cw(2), marginTop: 32 },
    button: { ...payButton, minHeight: sizes.atLeastTouch(sizes.buttonHeight), borderRadius: '14px' },
    contained: false,
    walletFirst: false,
  },
  raised: {
    dir: 'ltr',
    row: { width: sizes.fieldWidth, display: 'flex', justifyContent: 'space-between', gap: 8 },
    // Grows to two lines where the large text does not fit one.
    button: {
      ...payButton,
      minHeight: sizes.atLeastTouch(sizes.buttonHeight),
      borderRadius: '15px',
      px: 1,
    },
    contained: true,
    walletFirst: true,
  },
} as const satisfies Record<
  string,
  {
    dir: 'ltr' | undefined;
    row: CSSProperties;
    button: SxProps<Theme>;
    contained: boolean;
    walletFirst: boolean;
  }
>;

/** The two ways to pay, sharing one order step: while its order is in flight neither takes a tap. */
export const PayButtons = observer(function PayButtons({
  variant,
  onlineLabel,
  step,
  online,
  wallet,
}: {
  variant: keyof typeof PAY_VARIANTS;
  onlineLabel: string;
  step: OrderStep;
  online: () => void;
  wallet: () => void;
}) {
  const [pressed, setPressed] = useState<string | null>(null);
  const look = PAY_VARIANTS[variant];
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
      <button
        key={label}
        type="button"
        onClick={onClick}
        className="pelko-filled"
        style={busy ? { ...flatButton, filter: 'brightness(0.92)', gap: 8 } : flatButton}
        {...state}
      >
        {content}
      </button>
    );
  };
  const buttons = [button(onlineLabel, online), button('پرداخت از کیف پول', wallet)];
  return (
    <div dir={look.dir} style={look.row}>
      {!look.contained && <PressStyle />}
      {look.walletFirst ? buttons.reverse() : buttons}
    </div>
  );
});

/** The flat variant's buttons, drawn as plain ones. */
const flatButton: CSSProperties = {
  ...PAY_VARIANTS.flat.button,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  border: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  WebkitTapHighlightColor: 'transparent',
};

/** A busy button looks pressed. */
function busySx(sx: SxProps<Theme>, busy: boolean): SxProps<Theme> {
  return busy ? [...(Array.isArray(sx) ? sx : [sx]), { filter: 'brightness(0.92)', gap: 1 }] : sx;
}
