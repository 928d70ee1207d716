// The camera scanner. The camera comes through getUserMedia and codes are read with BarcodeDetector:
// the browser's own where it reads every format asked for, otherwise a ZXing build whose wasm we serve
// ourselves. The scanner's view, its reader and the wasm load with the first scan (or `prepareScanner`),
// never with the app.
import { createElement } from 'react';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { Stack } from './navigator';

export type { BarcodeFormat, ScanResult, ScannerLabels } from './scan_result';
export { CANCELLED, FAILED, SCANNER_LABELS, SCAN_FAILURES, cameraFailure } from './scan_result';
import { CANCELLED, FAILED, SCANNER_LABELS, type ScanResult, type ScannerLabels } from './scan_result';

export interface ScanOptions {
  /** The formats to read; every format when not given. */
  readonly formats?: readonly BarcodeFormat[];
  readonly labels?: Partial<ScannerLabels>;
}

const loadView = () => import('./scanner_view');

/**
 * Starts loading the scanner's view and reader (and the reader's wasm), so the first scan opens at once.
 * A screen that scans calls this when it opens; a failure here is met again, and told, by `scanCode`.
 */
export function prepareScanner(formats?: readonly BarcodeFormat[]): void {
  loadView().then(
    (view) => view.prepareReader(formats).catch(() => undefined),
    () => undefined,
  );
}

/**
 * Opens the scanner as a full-screen page over the current one: the camera's picture with "Cancel" and,
 * where the camera has a light, "Flash on" / "Flash off" (off at start). Resolves when the page has
 * closed: with the first code read, or with why there is none. Back closes it as cancelled.
 */
export async function scanCode(nav: Stack, options: ScanOptions = {}): Promise<ScanResult> {
  let view: Awaited<ReturnType<typeof loadView>>;
  try {
    view = await loadView();
  } catch {
    return FAILED;
  }
  let result: ScanResult = CANCELLED;
  const closed = nav.push(
    createElement(view.ScannerView, {
      formats: options.formats,
      labels: { ...SCANNER_LABELS, ...options.labels },
      finish: (outcome: ScanResult) => {
        result = outcome;
        if (route && nav.isOnStack(route.id)) nav.pop(route);
      },
    }),
    { transition: 'fade' },
  );
  // The view tells its outcome only after its camera has opened, when this is set.
  const route = nav.top;
  await closed;
  return result;
}
