import { colors, shadows, sizes } from '../tokens';
import { icon } from './icon';

const BOTTOM = 16;

/** Room a list leaves under its last entry, so the floating button over its corner never hides it. */
export const FLOATING_BUTTON_ROOM = BOTTOM + sizes.touch + 16;

/** The rounded brand button floating over a screen's lower corner, with the add mark and a label. */
export function FloatingButton({
  label,
  side,
  onClick,
}: {
  label: string;
  /** The lower corner it stands in: at the start of the line (right on our screens) or its end. */
  side: 'start' | 'end';
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      dir="rtl"
      onClick={onClick}
      style={{
        position: 'absolute',
        bottom: BOTTOM,
        [side === 'start' ? 'insetInlineStart' : 'insetInlineEnd']: 16,
        zIndex: 3,
        minHeight: sizes.touch,
        paddingBlock: 0,
        paddingInline: '18px 20px',
        border: 0,
        borderRadius: 30,
        background: colors.brand,
        color: colors.onBrand,
        boxShadow: shadows.fab,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        fontFamily: 'inherit',
        // White on the brand colour reads only as large bold text.
        fontSize: sizes.large,
        fontWeight: 700,
        whiteSpace: 'pre',
        cursor: 'pointer',
      }}
    >
      {/* The mark's white cross shows on the brand colour; its disc melts into it. */}
      <img src={icon('icon-add.svg')} alt="" width={24} height={24} />
      {label}
    </button>
  );
}
