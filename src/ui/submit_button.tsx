import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { OrderStep } from '../platform/order_step';
import { colors, shadows, sizes } from '../tokens';
import { BusyMark } from './busy';

/**
 * `sheet`: as wide as the sheet's fields; `raised`: the same, lifted off the sheet; `half`: half the
 * column; `page`: a raised button at least as wide, ending a screen's form.
 */
const VARIANTS = {
  sheet: { width: sizes.fieldWidth, height: sizes.atLeastTouch(sizes.buttonHeight), marginTop: 6 },
  raised: {
    width: sizes.fieldWidth,
    height: sizes.atLeastTouch(sizes.buttonHeight),
    marginTop: 6,
    boxShadow: shadows.elevation12,
  },
  half: { width: sizes.cw(50), height: sizes.atLeastTouch(sizes.buttonHeight), marginTop: 6 },
  page: {
    alignSelf: 'center',
    minWidth: sizes.fieldWidth,
    minHeight: sizes.atLeastTouch(sizes.buttonHeight),
    boxShadow: shadows.elevation8,
  },
} as const satisfies Record<string, CSSProperties>;

/**
 * The wide brand-coloured button that ends a form (`secondary`: lavender with slate text, for the other
 * way of filling it). With a `step` it takes no tap while that step's request is in flight, and shows
 * that it is busy; `busy` says the same of work that is not a request.
 */
export const SubmitButton = observer(function SubmitButton({
  type = 'button',
  variant,
  onClick,
  step,
  busy: working = false,
  secondary = false,
  children,
}: {
  type?: 'button' | 'submit';
  variant: keyof typeof VARIANTS;
  onClick?: () => void;
  step?: OrderStep;
  busy?: boolean;
  secondary?: boolean;
  children: ReactNode;
}) {
  const busy = working || (step?.busy ?? false);
  return (
    <button
      type={type}
      onClick={(event) => {
        if (busy) {
          event.preventDefault();
          return;
        }
        onClick?.();
      }}
      aria-busy={busy || undefined}
      style={{
        border: 0,
        borderRadius: 30,
        background: secondary ? colors.lavender : colors.brand,
        color: secondary ? colors.slate : colors.onBrand,
        fontWeight: 700,
        fontSize: sizes.largeText(sizes.cw(4)),
        fontFamily: 'inherit',
        cursor: busy ? 'progress' : 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        filter: busy ? 'brightness(0.92)' : undefined,
        ...VARIANTS[variant],
      }}
    >
      {children}
      {busy && <BusyMark />}
    </button>
  );
});
