/*
 * Draws three kinds of tile over one shared wrapper, which makes a plain div act as a button for
 * pointer, keyboard and screen reader. Each tile hands its action and label to the wrapper and
 * lays out its own picture and text inside. File names become addresses through iconUrl, renamed
 * on import because the tiles have a prop called icon.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors } from '../../theme';
import { icon as iconUrl } from './icon';
import { ComingSoon } from './coming_soon';

interface TileProps {
  /** Image file name under the icon folder, e.g. "charge.svg". */
  icon: string;
  label: string;
  /**
   * Left out, the tile is still drawn but does nothing: it is marked disabled and leaves the tab
   * order.
   */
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
      aria-label={label}
      aria-disabled={action ? undefined : true}
      tabIndex={action ? 0 : -1}
      onClick={action}
      onKeyDown={(e) => {
        // The browser gives a div no key activation, so Enter and Space are handled here. Without
        // preventDefault, Space would also scroll the page. The action check matters because a
        // tabIndex of -1 still lets a click focus the tile.
        if (action && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          action();
        }
      }}
      style={{ position: 'relative', cursor: action ? 'pointer' : 'default', userSelect: 'none', ...style }}
    >
      {children}
    </div>
  );
}

/** Dashboard tile. */
export function Item({ icon, label, action, soon }: TileProps) {
  // The badge sits inside the 90 px box, which is positioned, so it lands on the picture's corner
  // and not on the label below. The image has an empty alt because the wrapper's label already
  // names the tile.
  return (
    <Tappable
      action={action}
      label={label}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          position: 'relative',
          width: 90,
          height: 90,
          maxWidth: '100%',
          marginTop: 5,
          borderRadius: 35,
          boxShadow: '0 4px 12px rgba(224, 58, 104, 0.10)',
          background: `url(${iconUrl('containericon.svg')}) center / contain no-repeat`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <img src={iconUrl(icon)} alt="" style={{ width: '55%', height: '55%', objectFit: 'cover' }} />
        {soon && <ComingSoon />}
      </div>
      <span
        lang="fa"
        style={{ color: '#000', fontSize: 11, fontWeight: 600, marginTop: 4, textAlign: 'center' }}
      >
        {label}
      </span>
    </Tappable>
  );
}

/** Catalogue and wallet tile. */
export function Three_Item({ icon, label, action, soon }: TileProps) {
  return (
    <Tappable action={action} label={label} style={{ display: 'grid', placeItems: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: 110,
          height: 120,
          maxWidth: '100%',
          borderRadius: 70,
          boxShadow: '0 4px 14px rgba(224, 58, 104, 0.10)',
          background: `url(${iconUrl('containericon.svg')}) center / contain no-repeat`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={iconUrl(icon)} alt="" style={{ width: 50, height: 50, objectFit: 'cover' }} />
        <span
          lang="fa"
          style={{
            color: colors.tileLabel,
            fontSize: 12,
            fontWeight: 700,
            textAlign: 'center',
            margin: '5px 4px',
          }}
        >
          {label}
        </span>
        {soon && <ComingSoon />}
      </div>
    </Tappable>
  );
}

/** Settings menu row: icon, label, and an arrow toward the row's end, in 1 : 4 : 1. */
export function ButtonSetting({ icon, label, action }: TileProps) {
  // The cap of 100% - 22px leaves room for the 11 px side margins: in a 400 px wide page 95vw is
  // 380, so the row is 378 wide and its columns are 63, 252 and 63. A 500 px high window would
  // give 37.5 px of height, so minHeight raises it to 44. The arrow points left, which is the
  // row's end only in a right-to-left page.
  return (
    <Tappable
      action={action}
      label={label}
      style={{
        width: '95vw',
        maxWidth: 'calc(100% - 22px)',
        height: '7.5vh',
        minHeight: 44,
        margin: '12px 11px 10px',
        background: '#fff',
        borderRadius: 33,
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
        display: 'grid',
        gridTemplateColumns: '1fr 4fr 1fr',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={iconUrl(icon)}
        alt=""
        style={{ justifySelf: 'center', width: '60%', height: '60%', objectFit: 'contain' }}
      />
      <span
        lang="fa"
        style={{
          fontWeight: 700,
          fontSize: 14,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <svg aria-hidden viewBox="0 0 24 24" width="20" height="20" style={{ justifySelf: 'center' }}>
        <path
          d="M15 5 8 12l7 7"
          fill="none"
          stroke="#919191"
          strokeWidth="2.2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </Tappable>
  );
}
