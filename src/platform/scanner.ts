// The camera scanner. The camera comes through getUserMedia and codes are read with BarcodeDetector:
// the browser's own where it reads every format asked for, otherwise a ZXing build whose wasm we serve
// ourselves. The scanner's view, its reader and the wasm load with the first scan (or `prepareScanner`),
// never with the app.
import { createElement } from 'react';
import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { Stack } from './navigator';

export type { BarcodeFormat };

/** What a scan came to. */
export type ScanResult =
  /** A code was read: its decoded text (possibly empty) and its format, e.g. "qr_code", "code_128", "itf". */
  | { readonly kind: 'code'; readonly text: string; readonly format: string }
  /** The person left the scanner ("Cancel" or back). */
  | { readonly kind: 'cancelled' }
  /** The camera permission was refused. */
  | { readonly kind: 'refused' }
  /** There is no camera this page can use. */
  | { readonly kind: 'unavailable' }
  /** The camera or the reader stopped with an error. */
  | { readonly kind: 'failed' };

/** The scanner's own controls, under the keys "cancel", "flash_on" and "flash_off". */
export interface ScannerLabels {
  readonly cancel: string;
  readonly flash_on: string;
  readonly flash_off: string;
}

export interface ScanOptions {
  /** The formats to read; every format when not given. */
  readonly formats?: readonly BarcodeFormat[];
  readonly labels?: Partial<ScannerLabels>;
}

export const SCANNER_LABELS: ScannerLabels = {
  cancel: 'Cancel',
  flash_on: 'Flash on',
  flash_off: 'Flash off',
};

export const CANCELLED: ScanResult = { kind: 'cancelled' };
export const FAILED: ScanResult = { kind: 'failed' };

/** How a refusal of getUserMedia is told: a refused permission, no camera, or any other failure. */
export function cameraFailure(error: unknown): ScanResult {
  const name =
    typeof error === 'object' && error !== null && 'name' in error && typeof error.name === 'string'
      ? error.name
      : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return { kind: 'refused' };
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return { kind: 'unavailable' };
    default:
      return FAILED;
  }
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
