// Reads codes from the camera's picture: the browser's own BarcodeDetector where it reads every format
// asked for, otherwise the ZXing one. Its wasm is part of our bundle; the library's default would
// fetch it from a CDN.
import {
  BarcodeDetector as ZXingDetector,
  prepareZXingModule,
  purgeZXingModule,
  type BarcodeFormat,
} from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

export interface DetectedCode {
  readonly rawValue: string;
  readonly format: string;
}

export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<readonly DetectedCode[]>;
}

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats(): Promise<string[]>;
}

// One object for every call: the library compares overrides to decide whether to load the wasm again.
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

let zxingReady: Promise<unknown> | null = null;

function prepareZXing(): Promise<unknown> {
  zxingReady ??= prepareZXingModule({ overrides, fireImmediately: true }).catch((error: unknown) => {
    // A failed download may be tried again by the next scan.
    purgeZXingModule();
    zxingReady = null;
    throw error;
  });
  return zxingReady;
}

/** The browser's own detector when it reads each of `formats`; never for "every format". */
async function nativeReader(formats: readonly BarcodeFormat[] | undefined): Promise<CodeReader | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (!formats || !Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    if (!formats.every((format) => supported.includes(format))) return null;
    return new Native({ formats: [...formats] });
  } catch {
    return null;
  }
}

/** A reader of `formats` (every format when not given), ready to use. */
export async function codeReader(formats?: readonly BarcodeFormat[]): Promise<CodeReader> {
  const native = await nativeReader(formats);
  if (native) return native;
  await prepareZXing();
  return new ZXingDetector(formats ? { formats: [...formats] } : {});
}

/** Loads what `codeReader(formats)` will need. */
export async function prepareReader(formats?: readonly BarcodeFormat[]): Promise<void> {
  await codeReader(formats);
}
