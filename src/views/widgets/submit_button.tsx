import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { OrderStep } from '../../platform/order_step';
import { colors, sizes } from '../../theme';
import { BusyMark } from './busy';

/**
 * The wide brand-coloured button that ends a form; each form gives its own size and spacing. With a
 * `step` it takes no tap while that step's request is in flight, and shows that it is busy.
 */
export const SubmitButton = observer(function SubmitButton({
  type = 'button',
  onClick,
  step,
  style,
  children,
}: {
  type?: 'button' | 'submit';
  onClick?: () => void;
  step?: OrderStep;
  style: CSSProperties;
  children: ReactNode;
}) {
  const busy = step?.busy ?? false;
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
        background: colors.brand,
        color: colors.onBrand,
        fontWeight: 700,
        fontSize: sizes.labelFont,
        fontFamily: 'inherit',
        cursor: busy ? 'progress' : 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        filter: busy ? 'brightness(0.92)' : undefined,
        ...style,
      }}
    >
      {children}
      {busy && <BusyMark />}
    </button>
  );
});
