import type { CSSProperties, ReactNode } from 'react';
import { colors, shadows, sizes } from '../tokens';
import { icon as iconUrl } from './icon';
import { ComingSoon } from './coming_soon';

interface TileProps {
  /** Image file name under the icon folder, e.g. "charge.svg". */
  icon: string;
  label: string;
  action?: () => void;
  /** Shows the "به زودی" mark at the tile's top end. */
  soon?: boolean;
}

function Tappable({
  action,
  label,
  children,
  style,
}: {
  action?: () => void;
  label: string;
  children: ReactNode;
  style: CSSProperties;
}) {
  return (
    <div
      role="button"
      className={action ? 'pelko-tile' : undefined}
      aria-label={label}
      aria-disabled={action ? undefined : true}
      tabIndex={action ? 0 : -1}
      onClick={action}
      onKeyDown={(e) => {
        if (action && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          action();
        }
      }}
      style={{
        position: 'relative',
        cursor: action ? 'pointer' : 'default',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      {/* A light press so a tap is felt; inert tiles stay still. */}
      <style href="pelko-tile" precedence="default">
        {
          '.pelko-tile { transition: transform 120ms ease-out; } .pelko-tile:active { transform: scale(0.96); }'
        }
      </style>
      {children}
    </div>
  );
}

function Backdrop({ style }: { style: CSSProperties }) {
  return (
    <img
      src={iconUrl('containericon.svg')}
      alt=""
      draggable={false}
      style={{ position: 'absolute', objectFit: 'contain', filter: shadows.tile, ...style }}
    />
  );
}

/** Dashboard tile: the icon on its backdrop, the label below. */
export function Item({ icon, label, action, soon }: TileProps) {
  // 90 wide where there is room; narrower phones fit four to a row, down to a size that still reads.
  const size = `clamp(72px, ${sizes.cw(21)}, 90px)`;
  return (
    <Tappable
      action={action}
      label={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size }}
    >
      <div
        style={{
          position: 'relative',
          width: size,
          height: size,
          marginTop: 5,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Backdrop style={{ inset: 0, width: '100%', height: '100%' }} />
        <img
          src={iconUrl(icon)}
          alt=""
          draggable={false}
          style={{ position: 'relative', width: '52%', height: '52%', objectFit: 'cover' }}
        />
      </div>
      <span
        lang="fa"
        style={{
          color: colors.ink,
          fontSize: sizes.text(11),
          fontWeight: 600,
          lineHeight: 1.5,
          marginTop: 4,
          textAlign: 'center',
          width: '100%',
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
      {soon && <ComingSoon />}
    </Tappable>
  );
}

/** Catalogue and wallet tile: icon and label inside the backdrop. */
export function Three_Item({ icon, label, action, soon }: TileProps) {
  return (
    <Tappable action={action} label={label} style={{ display: 'grid', placeItems: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: 110,
          height: 120,
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Backdrop style={{ inset: 0, width: '100%', height: '100%' }} />
        <img
          src={iconUrl(icon)}
          alt=""
          draggable={false}
          style={{ position: 'relative', width: 48, height: 48, objectFit: 'cover' }}
        />
        <span
          lang="fa"
          style={{
            position: 'relative',
            color: colors.tileLabel,
            fontSize: sizes.text(12),
            fontWeight: 700,
            lineHeight: 1.4,
            textAlign: 'center',
            margin: '5px 10px',
            overflowWrap: 'anywhere',
            // Labels may carry their own line breaks.
            whiteSpace: 'pre-line',
          }}
        >
          {label}
        </span>
        {soon && <ComingSoon top={5} beyond={4} />}
      </div>
    </Tappable>
  );
}

/**
 * Settings menu row: icon, label, and an arrow toward the row's end, in 1 : 4 : 1. A `soon` row has the
 * "به زودی" mark where the arrow would be: it leads nowhere yet.
 */
export function ButtonSetting({ icon, label, action, soon }: TileProps) {
  return (
    <Tappable
      action={action}
      label={label}
      style={{
        width: sizes.fieldWidth,
        maxWidth: 'calc(100% - 22px)',
        height: sizes.ch(7.5),
        minHeight: sizes.touch,
        margin: '12px 11px 10px',
        background: colors.surface,
        borderRadius: 33,
        boxShadow: shadows.row,
        display: 'grid',
        // minmax(0, …) keeps a long label inside its four sixths instead of widening its column.
        gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 4fr) minmax(0, 1fr)',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={iconUrl(icon)}
        alt=""
        draggable={false}
        style={{ justifySelf: 'center', width: '60%', maxWidth: 32, height: '60%', objectFit: 'contain' }}
      />
      <span
        lang="fa"
        data-part="label"
        style={{
          fontWeight: 700,
          fontSize: sizes.text(14),
          lineHeight: 1.4,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflowWrap: 'anywhere',
        }}
      >
        {label}
      </span>
      {soon ? (
        <span style={{ justifySelf: 'center', display: 'flex' }}>
          <ComingSoon inline />
        </span>
      ) : (
        // Drawn left to right: points left, toward the end of a right-to-left row.
        <svg aria-hidden viewBox="0 0 24 24" width="20" height="20" style={{ justifySelf: 'center' }}>
          <path
            d="M15 5 8 12l7 7"
            fill="none"
            stroke={colors.grey}
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      )}
    </Tappable>
  );
}
