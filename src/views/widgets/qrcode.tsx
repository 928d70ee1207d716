import { useEffect, useState } from 'react';
import { Mixed } from '../../platform/bidi';
import { opener } from '../../platform/opener';
import { prepareScanner, scanCode, type ScanResult } from '../../platform/scanner';
import { useAppServices, useNav } from '../../services';
import { colors, sizes } from '../../theme';
import { Screen } from './screen';

export const NO_DATA = 'داده ای پیدا نشد';

/** What the screen says when a scan ends without a code; a cancelled scan says nothing. */
export const SCAN_FAILURES: Record<Exclude<ScanResult['kind'], 'code' | 'cancelled'>, string> = {
  refused: 'برای اسکن، اجازه دسترسی به دوربین لازم است',
  unavailable: 'دوربینی برای اسکن پیدا نشد',
  failed: 'اسکن انجام نشد',
};

/** The QR and barcode scanner: the last code read, a button that opens it, and the scan button. */
export function QRViewExample() {
  const { nav } = useNav();
  const { bars } = useAppServices();
  const [scanResult, setScanResult] = useState(NO_DATA);
  const [hasResult, setHasResult] = useState(false);
  const [scanning, setScanning] = useState(false);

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
              fontSize: 20,
              textAlign: 'center',
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              minWidth: 0,
            }}
          >
            {'  '}
            <bdi>
              <Mixed text={scanResult} />
            </bdi>
          </output>
          <button
            type="button"
            aria-label="باز کردن"
            disabled={!hasResult}
            // An address that cannot be opened (plain text, another scheme) does nothing.
            onClick={() => opener.open(scanResult)}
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
