import type { CSSProperties } from 'react';
import { colors, sizes } from '../../theme';

// The brand colour on a light ground reads only as large bold text.
const base: CSSProperties = {
  minHeight: sizes.touch,
  borderRadius: 24,
  color: colors.brand,
  fontFamily: 'inherit',
  fontSize: sizes.large,
  fontWeight: 700,
  cursor: 'pointer',
};

const looks = {
  /** Alone on a page, where the failure is the screen's whole content. */
  framed: {
    ...base,
    minWidth: 120,
    padding: '0 20px',
    border: `2px solid ${colors.brand}`,
    background: colors.surface,
  },
  /** Beside a line inside a card. */
  inline: { ...base, minWidth: 48, padding: '0 10px', border: 0, background: colors.page },
} satisfies Record<string, CSSProperties>;

/** "تلاش دوباره": asks again for what could not be fetched, and nothing else. */
export function RetryButton({ onRetry, look }: { onRetry: () => void; look: keyof typeof looks }) {
  return (
    <button
      type="button"
      // A retry inside a tappable card must not also open what the card opens.
      onClick={(event) => {
        event.stopPropagation();
        onRetry();
      }}
      style={looks[look]}
    >
      تلاش دوباره
    </button>
  );
}
