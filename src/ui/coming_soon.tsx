import { colors, sizes } from '../tokens';

const keyframes =
  '@keyframes pelko-soon { from { opacity: 0; transform: scale(0.4); } to { opacity: 1; transform: none; } }';

/**
 * "به زودی" mark at the top end corner of a tile; the tile (position: relative) places it `top` below its
 * top (negative: above it) and `beyond` past its end edge. An `inline` mark stands in the flow instead.
 */
export function ComingSoon({
  top = 3,
  beyond = 5,
  inline = false,
}: {
  top?: number;
  beyond?: number;
  inline?: boolean;
}) {
  return (
    <>
      {/* One shared rule however many tiles carry the mark. */}
      <style href="pelko-soon" precedence="default">
        {keyframes}
      </style>
      <span
        lang="fa"
        dir="rtl"
        style={{
          ...(inline ? {} : { position: 'absolute', top, insetInlineEnd: -beyond, zIndex: 1 }),
          background: colors.brandDeep,
          color: colors.onBrand,
          fontSize: sizes.text(9),
          fontWeight: 600,
          lineHeight: '14px',
          borderRadius: 10,
          padding: '1px 6px',
          animation: 'pelko-soon 300ms ease-out',
          transformOrigin: 'center',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        به زودی
      </span>
    </>
  );
}
