import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useState } from 'react';
import { Mixed } from '../../platform/bidi';
import { hasUserInfo, opener, webAddress, withoutUserInfo } from '../../platform/opener';
import { visibleAddress, visibleText } from '../../platform/visible_text';
import { prepareScanner, SCAN_FAILURES, scanCode } from '../../platform/scanner';
import { useAppServices, useNav } from '../../services';
import { colors, sizes } from '../../tokens';
import { ConfirmActions } from '../../ui/confirm_actions';
import { Screen } from '../../ui/screen';

export const NO_DATA = 'داده ای پیدا نشد';

/** The QR and barcode scanner: the last code read, a button that opens it, and the scan button. */
export function QRViewExample() {
  const { nav } = useNav();
  const { bars } = useAppServices();
  const [scanResult, setScanResult] = useState(NO_DATA);
  const [hasResult, setHasResult] = useState(false);
  const [scanning, setScanning] = useState(false);

  const address = hasResult ? webAddress(scanResult) : null;

  // The reader and its wasm come with this screen, so the first scan opens at once.
  useEffect(() => prepareScanner(), []);

  const scan = async () => {
    if (scanning) return;
    setScanning(true);
    const here = nav.pageGuard();
    const result = await scanCode(nav);
    setScanning(false);
    if (!here()) return;
    switch (result.kind) {
      case 'code':
        setScanResult(result.text);
        setHasResult(true);
        return;
      case 'cancelled':
        return;
      default:
        bars.failure('اخطار', SCAN_FAILURES[result.kind]);
    }
  };

  return (
    <Screen title="اسکن">
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 15,
          padding: '16px 0',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 12px' }}>
          <output
            aria-label="نتیجه اسکن"
            style={{
              fontSize: sizes.text(20),
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {address ? (
              <AddressLine address={address} text={scanResult} />
            ) : (
              <>
                {'  '}
                <bdi>
                  <Mixed text={visibleText(scanResult)} />
                </bdi>
              </>
            )}
          </output>
          <button
            type="button"
            aria-label="باز کردن"
            disabled={!hasResult}
            // An address that cannot be opened (plain text, another scheme) does nothing; one with a
            // user name before its host is asked about first, and opens without it.
            onClick={() => {
              if (address && hasUserInfo(address))
                void nav.openDialog(
                  <OpenConfirm host={address.host} open={() => opener.open(withoutUserInfo(address))} />,
                );
              else opener.open(scanResult);
            }}
            style={{
              flexShrink: 0,
              width: sizes.touch,
              height: sizes.touch,
              display: 'grid',
              placeItems: 'center',
              padding: 0,
              border: 0,
              borderRadius: '50%',
              background: 'none',
              cursor: hasResult ? 'pointer' : 'default',
            }}
          >
            <OpenInNew colour={hasResult ? colors.brand : colors.grey} />
          </button>
        </div>
        <button
          type="button"
          onClick={() => void scan()}
          aria-busy={scanning || undefined}
          style={{
            // The hit area is 48 high; the drawn button is 35.
            width: `calc(${sizes.cw(50)} - 45px)`,
            height: sizes.touch,
            padding: 0,
            border: 0,
            background: 'none',
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <span
            style={{
              display: 'grid',
              placeItems: 'center',
              height: 35,
              boxSizing: 'border-box',
              border: `3px solid ${colors.brand}`,
              borderRadius: 999,
              color: colors.brand,
              // The brand colour on the page reads only as large bold text.
              fontSize: sizes.large,
              fontWeight: 700,
            }}
          >
            اسکن کن
          </span>
        </button>
      </div>
    </Screen>
  );
}

/**
 * An address read: the host it really leads to first, in bold, then the address as it may be
 * shown (no override can turn it around, no tabs hide its end). Hosts of other scripts show as
 * the browser's ASCII form.
 */
function AddressLine({ address, text }: { address: URL; text: string }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <strong dir="ltr">{address.host}</strong>
      <bdi dir="ltr" style={{ fontSize: sizes.text(15), color: colors.quiet }}>
        {visibleAddress(text)}
      </bdi>
    </span>
  );
}

/** Asks before an address with a user name opens: it names the host the address really goes to. */
function OpenConfirm({ host, open }: { host: string; open: () => void }) {
  const { close } = useNav();
  return (
    <div dir="rtl" lang="fa">
      <DialogTitle sx={{ color: colors.brand, fontWeight: 700 }}>باز کردن نشانی</DialogTitle>
      <DialogContent sx={{ color: colors.ink, lineHeight: 2 }}>
        این نشانی نام کاربری دارد و شما را به <bdi dir="ltr">{host}</bdi> می‌برد. باز شود؟
      </DialogContent>
      <ConfirmActions close={close} label="باز کن" onConfirm={open} />
    </div>
  );
}

/** A window with an arrow leaving it. */
function OpenInNew({ colour }: { colour: string }) {
  return (
    <svg aria-hidden viewBox="0 0 24 24" width="24" height="24" fill="none" stroke={colour} strokeWidth="2">
      <path d="M13 4h7v7" strokeLinecap="round" strokeLinejoin="round" />
      <path d="M20 4l-9 9" strokeLinecap="round" />
      <path d="M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" strokeLinejoin="round" />
    </svg>
  );
}
