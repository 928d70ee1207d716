import { useId, type ReactNode } from 'react';
import { colors, shadows, sizes } from '../../tokens';

/** A white card of a settings or contact screen, with its heading; the card is named by it. */
export function Panel({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section
      aria-labelledby={id}
      style={{
        margin: '12px 11px',
        padding: '14px 18px',
        background: colors.surface,
        borderRadius: 24,
        boxShadow: shadows.row,
      }}
    >
      <h2 id={id} style={{ margin: '0 0 6px', color: colors.ink, fontSize: sizes.text(16), fontWeight: 700 }}>
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A quiet line under a heading that says what the card is for. */
export function PanelNote({ children }: { children: ReactNode }) {
  return (
    <p style={{ margin: '0 0 8px', color: colors.quiet, fontSize: sizes.text(14), lineHeight: 1.7 }}>
      {children}
    </p>
  );
}
