import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { DashboardController } from './dashboard_controller';
import { Mixed } from '../../platform/bidi';
import { formatMoney, toPersianDigits } from '../../platform/format';
import { colors, shadows, sizes } from '../../tokens';
import { useAppController, useNav } from '../../services';
import { icon } from '../../ui/icon';
import { FailureLine } from '../../ui/retry_button';

/** The screens the header's buttons open. */
export const HEADER_SCREENS = ['WalletPage', 'NotificationPage', 'QRViewExample'] as const;

const HEADER_MAX_EXTENT = 140;
const HEADER_MIN_EXTENT = 136;

/**
 * The dashboard's pinned header: logo, bell with the unread count, scan button, and the wallet card
 * that floats over the content below. Registers the dashboard controller, which outlives the tab.
 */
export const MySliverAppBar = observer(function MySliverAppBar({
  scrolled = 0,
}: {
  /** How far the content has scrolled under the header. */
  scrolled?: number;
}) {
  const { nav } = useNav();
  // Where the header's buttons lead; each is wired when its screen exists.
  const open: { notifications?: () => void; scanner?: () => void; wallet?: () => void } = {
    wallet: () => void nav.pushNamed('WalletPage'),
    notifications: () => void nav.pushNamed('NotificationPage'),
    scanner: () => void nav.pushNamed('QRViewExample'),
  };
  const controller = useAppController(DashboardController, (services) => new DashboardController(services), {
    permanent: true,
  });
  const extent = Math.max(HEADER_MIN_EXTENT, HEADER_MAX_EXTENT - Math.max(0, scrolled));
  return (
    <div
      dir="rtl"
      lang="fa"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: HEADER_MAX_EXTENT,
        // The box keeps its place in the flow; only what is drawn inside takes taps.
        pointerEvents: 'none',
      }}
    >
      <header
        className="pelko-on-brand"
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: extent,
          background: colors.brand,
          pointerEvents: 'auto',
        }}
      >
        <div
          style={{
            position: 'relative',
            height: 64,
            marginTop: 'env(safe-area-inset-top)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <Bell count={controller.unreadNotifyCount} action={open.notifications} />
          <img
            src={icon('pelkologo.svg')}
            alt="پلکو"
            // eslint-disable-next-line no-restricted-syntax -- centred, the same in either direction
            style={{ position: 'absolute', left: '50%', top: 8, height: 48, transform: 'translateX(-50%)' }}
          />
          <BarButton label="اسکن" image="scan.svg" action={open.scanner} style={{ marginInlineEnd: 25 }} />
        </div>
      </header>
      <WalletCard
        balance={controller.balance}
        unreachable={controller.unreachable}
        retry={() => controller.refresh()}
        action={open.wallet}
      />
    </div>
  );
});

function BarButton({
  label,
  image,
  action,
  style,
}: {
  label: string;
  image: string;
  action?: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={action}
      style={{
        width: 50,
        height: 50,
        padding: 0,
        display: 'grid',
        placeItems: 'center',
        background: 'none',
        border: 0,
        borderRadius: '50%',
        cursor: action ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
        ...style,
      }}
    >
      <img src={icon(image)} alt="" width={30} height={30} draggable={false} />
    </button>
  );
}

function Bell({ count, action }: { count: string; action?: () => void }) {
  return (
    <div style={{ position: 'relative', marginInlineStart: 25 }}>
      <BarButton label="اعلان‌ها" image="notification.svg" action={action} />
      {/* Always shown; an empty count is a plain black dot. */}
      <span
        data-testid="unread-badge"
        style={{
          position: 'absolute',
          top: -5,
          insetInlineEnd: -10,
          boxSizing: 'border-box',
          minWidth: count === '' ? 10 : 20,
          height: count === '' ? 10 : 20,
          padding: count === '' ? 0 : 3,
          borderRadius: 10,
          background: colors.ink,
          color: colors.onBrand,
          fontSize: sizes.text(11),
          fontWeight: 700,
          lineHeight: '14px',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        <Mixed text={toPersianDigits(count)} />
      </span>
    </div>
  );
}

export const NO_CONNECTION_LINE = 'اتصال به سرور برقرار نشد';

function WalletCard({
  balance,
  unreachable,
  retry,
  action,
}: {
  balance: string;
  /** The service could not be reached: a retry takes the balance's place. */
  unreachable: boolean;
  retry: () => void;
  action?: () => void;
}) {
  return (
    // Drawn without the component library, which the dashboard does not load: its raised card's look.
    <div
      data-testid="wallet-card"
      onClick={action}
      style={{
        background: colors.surface,
        color: colors.surfaceInk,
        boxShadow: shadows.surface12,
        position: 'absolute',
        top: sizes.ch(12),
        insetInline: sizes.cw(3),
        borderRadius: 20,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        pointerEvents: 'auto',
        cursor: action ? 'pointer' : 'default',
      }}
    >
      <img
        src={icon('wallet.svg')}
        alt=""
        width={44}
        height={44}
        draggable={false}
        style={{ margin: '14px 6px 22px 6px', flexShrink: 0, alignSelf: 'flex-start' }}
      />
      <div style={{ margin: '0 10px', minWidth: 0, flex: '0 1 auto', overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            gap: sizes.cw(1),
            fontWeight: 600,
            fontSize: sizes.text(14),
            whiteSpace: 'nowrap',
          }}
        >
          <span>موجودی کیف پول</span>
          <span>(ریال)</span>
        </div>
        {unreachable ? <Unreachable retry={retry} /> : <Balance text={formatMoney(balance)} />}
      </div>
      <button
        type="button"
        onClick={(event) => {
          event.stopPropagation();
          action?.();
        }}
        style={{
          width: sizes.cw(26),
          height: sizes.ch(11),
          margin: 5,
          padding: 0,
          flexShrink: 0,
          background: colors.page,
          border: 0,
          borderRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'inherit',
          color: colors.ink,
          cursor: action ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <img src={icon('plus.svg')} alt="" width={30} height={30} draggable={false} style={{ padding: 6 }} />
        <span style={{ fontSize: sizes.text(sizes.cw(2.5)), fontWeight: 600, textAlign: 'center' }}>
          افزایش موجودی
        </span>
      </button>
    </div>
  );
}

/** Said in the balance's place while the service cannot be reached; the retry asks again at once. */
function Unreachable({ retry }: { retry: () => void }) {
  return <FailureLine look="inline" text={NO_CONNECTION_LINE} onRetry={retry} />;
}

/**
 * Advances of the balance's characters in the bold face, in em: the digits are proportional, so the
 * line's width is their sum (the face has no kerning between them).
 */
const BALANCE_ADVANCES: Record<string, number> = {
  '۰': 0.442,
  '۱': 0.309,
  '۲': 0.544,
  '۳': 0.679,
  '۴': 0.592,
  '۵': 0.61,
  '۶': 0.507,
  '۷': 0.609,
  '۸': 0.609,
  '۹': 0.499,
  ',': 0.247,
  '.': 0.299,
};
/** Anything else is counted as wide as the widest digit. */
const WIDEST_ADVANCE = 0.68;

/** The balance line's width in em of its font size. */
export function balanceEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += BALANCE_ADVANCES[char] ?? WIDEST_ADVANCE;
  return ems;
}

/**
 * The balance at its full size when it fits, smaller when a long amount would not. The room it has is
 * known from the column's width (the card, less its icon, margins and top-up button), so the size is
 * worked out by the stylesheet (`.pelko-balance`) from the line's width in em: nothing is measured.
 */
function Balance({ text }: { text: string }) {
  return (
    <div
      data-testid="wallet-balance"
      className="pelko-balance"
      style={{
        color: colors.brand,
        fontWeight: 700,
        lineHeight: '44px',
        height: 44,
        whiteSpace: 'nowrap',
        // As wide as its text: an empty balance takes no room.
        width: 'max-content',
        maxWidth: 'none',
        ['--balance-ems' as string]: Math.max(balanceEms(text), 1).toFixed(3),
      }}
    >
      <Mixed text={text} />
    </div>
  );
}
