import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../theme';

/** The wide brand-coloured button that ends a form; each form gives its own size and spacing. */
export function SubmitButton({
  type = 'button',
  onClick,
  style,
  children,
}: {
  type?: 'button' | 'submit';
  onClick?: () => void;
  style: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type={type}
      onClick={onClick}
      style={{
        border: 0,
        borderRadius: 30,
        background: colors.brand,
        color: '#fff',
        fontWeight: 700,
        fontSize: '4vw',
        fontFamily: 'inherit',
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </button>
  );
}
