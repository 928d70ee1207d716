// What a scan comes to, shared by the scanner and its view (which loads only with the first scan).
import type { BarcodeFormat } from 'barcode-detector/ponyfill';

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

/** What the screen says when a scan ends without a code; a cancelled scan says nothing. */
export const SCAN_FAILURES: Record<Exclude<ScanResult['kind'], 'code' | 'cancelled'>, string> = {
  refused: 'برای اسکن، اجازه دسترسی به دوربین لازم است',
  unavailable: 'دوربینی برای اسکن پیدا نشد',
  failed: 'اسکن انجام نشد',
};
