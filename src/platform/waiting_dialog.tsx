import { lazy, Suspense } from 'react';
import { colors, sizes } from '../tokens';
import { Sentence } from './bidi';
import type { Stack } from './navigator';

// MUI comes with the dialog, not with every screen that can order: code verification is one of them
// and loads no MUI. Until the spinner is there its place is kept, and the dialog is up with its text.
const SPINNER_SIZE = 40; // MUI's default
const loadSpinner = () => import('@mui/material/CircularProgress');
const CircularProgress = lazy(loadSpinner);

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
      <Suspense fallback={<span style={{ width: SPINNER_SIZE, height: SPINNER_SIZE }} />}>
        <CircularProgress size={SPINNER_SIZE} sx={{ color: colors.onBrand }} aria-label="در حال انتقال" />
      </Suspense>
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
  void loadSpinner(); // alongside the dialog's own code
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
