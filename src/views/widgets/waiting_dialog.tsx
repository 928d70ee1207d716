import CircularProgress from '@mui/material/CircularProgress';
import type { Waiting } from '../../controller/payment_order';
import { navigator } from '../../platform/navigator';
import { colors } from '../../theme';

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
      <CircularProgress sx={{ color: '#fff' }} aria-label="در حال انتقال" />
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 600 }}>...به صفحه پرداخت منتقل می شوید</span>
    </div>
  );
}

/**
 * Opens the waiting dialog as a route (back or a tap outside dismisses it). The handle's `close` closes it
 * if it is still on the stack.
 */
export function openWaitingDialog(): Waiting {
  void navigator.openDialog(<WaitingDialog />, {
    paperSx: { borderRadius: '20px', background: colors.waiting, boxShadow: 'none', minWidth: 240 },
  });
  const route = navigator.top;
  return {
    close() {
      if (route && navigator.isOnStack(route.id)) navigator.pop(route);
    },
  };
}
