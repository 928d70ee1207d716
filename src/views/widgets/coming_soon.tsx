/*
 * Draws a small badge at the top end corner of its nearest positioned ancestor, so the element
 * around it must set a position.
 */
import { colors } from '../../theme';

/**
 * Every badge renders this rule again; the copies are identical, so repeats change nothing.
 */
const keyframes =
  '@keyframes pelko-soon { from { opacity: 0; transform: scale(0.6); } to { opacity: 1; transform: none; } }';

/** "به زودی" mark at a tile's top end corner. */
export function ComingSoon() {
  return (
    <>
      <style>{keyframes}</style>
      <span
        lang="fa"
        style={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          background: colors.brand,
          color: '#fff',
          fontSize: 9,
          borderRadius: 10,
          padding: '2px 6px',
          animation: 'pelko-soon 300ms ease-out',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        به زودی
      </span>
    </>
  );
}
