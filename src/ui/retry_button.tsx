import type { CSSProperties } from 'react';
import { NO_CONNECTION } from '../platform/failure_text';
// Plain tokens: the start screen shows a failure too, and must not pull the theme in.
import { colors, sizes } from '../tokens';

// The brand colour on a light ground reads only as large bold text.
const base: CSSProperties = {
  minHeight: sizes.touch,
  borderRadius: 24,
  color: colors.brand,
  fontFamily: 'inherit',
  fontSize: sizes.large,
  fontWeight: 700,
  cursor: 'pointer',
  // The label stays whole; the line beside it gives way.
  whiteSpace: 'nowrap',
  flexShrink: 0,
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

const lines = {
  /** The whole content of a screen, a sheet or an empty list: the line over a framed retry. */
  framed: {
    box: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 16,
      padding: '24px',
      textAlign: 'center',
    },
    text: { fontSize: sizes.text(16), fontWeight: 600, color: colors.ink },
    button: 'framed',
  },
  /** The same on the brand colour (the start screen). */
  onBrand: {
    box: {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: 16,
      padding: '24px',
      textAlign: 'center',
    },
    text: { fontSize: sizes.large, fontWeight: 700, color: colors.onBrand },
    button: 'framed',
  },
  /** In a row, where the failure stands in for one value or above what is still shown. */
  inline: {
    box: { display: 'flex', alignItems: 'center', gap: 8, minHeight: sizes.touch },
    text: { fontSize: sizes.text(13), fontWeight: 600, color: colors.ink },
    button: 'inline',
  },
} satisfies Record<string, { box: CSSProperties; text: CSSProperties; button: keyof typeof looks }>;

/** Why something is not shown, and "تلاش دوباره" beside it. */
export function FailureLine({
  text,
  onRetry,
  look,
  style,
}: {
  text: string;
  onRetry: () => void;
  look: keyof typeof lines;
  style?: CSSProperties;
}) {
  const { box, text: textStyle, button } = lines[look];
  return (
    <div role="alert" style={{ ...box, ...style }}>
      <span style={textStyle}>{text}</span>
      <RetryButton look={button} onRetry={onRetry} />
    </div>
  );
}

/** In place of a screen whose code could not be downloaded: why, and the retry. */
export function CodeUnavailable({ retry }: { retry: () => void }) {
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{ height: '100%', display: 'grid', placeItems: 'center', background: colors.page }}
    >
      <FailureLine look="framed" text={NO_CONNECTION} onRetry={retry} />
    </div>
  );
}
