import { useNav } from '../services';
import { colors, sizes } from '../tokens';
import { icon } from './icon';

interface AppbarProps {
  height?: number;
  title: string;
  /** What the back button does; pops the current screen unless given. */
  onBack?: () => void;
}

function Bar({
  height = 70,
  title,
  onBack,
  background,
  foreground,
}: Omit<AppbarProps, 'onBack'> & { onBack: () => void; background: string; foreground: string }) {
  return (
    // Laid out left to right so the back button stays at the left edge on right-to-left screens.
    <header
      dir="ltr"
      className={background === colors.brand ? 'pelko-on-brand' : undefined}
      style={{
        height,
        minHeight: height,
        background,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="بازگشت"
        onClick={onBack}
        style={{
          margin: '0 1px',
          width: 48,
          height: 48,
          display: 'grid',
          placeItems: 'center',
          background: 'none',
          border: 0,
          cursor: 'pointer',
          zIndex: 1,
        }}
      >
        <span
          aria-hidden
          style={{
            width: 24,
            height: 24,
            background: foreground,
            WebkitMask: `url(${icon('icon-back.svg')}) center / contain no-repeat`,
            mask: `url(${icon('icon-back.svg')}) center / contain no-repeat`,
          }}
        />
      </button>
      <h1
        lang="fa"
        dir="rtl"
        style={{
          position: 'absolute',
          inset: 0,
          margin: 0,
          display: 'grid',
          placeItems: 'center',
          // Clear of the back button on both sides so the title stays centred.
          padding: '0 52px',
          color: foreground,
          fontSize: sizes.large,
          fontWeight: 700,
          pointerEvents: 'none',
        }}
      >
        <span
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', maxWidth: '100%' }}
        >
          {title}
        </span>
      </h1>
    </header>
  );
}

/** Title bar of every pushed full screen; back pops the screen it stands in. */
export function Appbarcustom({ onBack, ...props }: AppbarProps) {
  const { close } = useNav();
  return <Bar {...props} onBack={onBack ?? close} background={colors.brand} foreground={colors.onBrand} />;
}

/** Header of the bottom sheets; back closes the sheet it stands in. */
export function Appbarbottomsheet({ onBack, ...props }: AppbarProps) {
  const { close } = useNav();
  return <Bar {...props} onBack={onBack ?? close} background={colors.page} foreground={colors.brand} />;
}
