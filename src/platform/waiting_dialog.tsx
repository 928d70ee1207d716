import { colors, sizes } from '../tokens';
import { Sentence } from './bidi';
import type { Stack } from './navigator';
import { Spinner } from './spinner';

/** The dialog an ordering screen opens before its order goes out. */
export interface Waiting {
  close(): void;
}

/** Shown just before a payment order is sent; the gateway screen is pushed over it. */
export function WaitingDialog() {
  return (
    <div
      lang="fa"
      dir="rtl"
      role="status"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
        padding: '28px 24px',
      }}
    >
      <Spinner color={colors.onBrand} label="در حال انتقال" />
      <span style={{ color: colors.onBrand, fontSize: sizes.text(19), fontWeight: 700, textAlign: 'center' }}>
        <Sentence text="...به صفحه پرداخت منتقل می شوید" />
      </span>
    </div>
  );
}

/**
 * Opens the waiting dialog as a route (back or a tap outside dismisses it). The handle's `close` closes it
 * if it is still on the stack.
 */
export function openWaitingDialog(nav: Stack): Waiting {
  void nav.openDialog(<WaitingDialog />, {
    label: 'انتقال به صفحه پرداخت',
    paperSx: { borderRadius: '20px', background: colors.waiting, boxShadow: 'none', minWidth: 240 },
  });
  const route = nav.top;
  return {
    close() {
      if (route && nav.isOnStack(route.id)) nav.pop(route);
    },
  };
}
