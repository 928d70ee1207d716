// Pictures for Chromium's fake camera. Chromium plays a YUV4MPEG2 file as the camera's picture
// (--use-file-for-fake-video-capture), so a test can hold a code of its own making up to the scanner.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from '@playwright/test';
import QRCode from 'qrcode';

/** A grey picture: one byte per pixel, row by row, 0 black to 255 white. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/** A QR code of `text`, `scale` pixels a module, with the four-module quiet zone around it. */
export function qrImage(text: string, scale = 8): GreyImage {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const side = (modules.size + 2 * quiet) * scale;
  const pixels = new Uint8Array(side * side).fill(255);
  for (let row = 0; row < modules.size; row++)
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const start = ((row + quiet) * scale + y) * side + (col + quiet) * scale;
        pixels.fill(0, start, start + scale);
      }
    }
  return { width: side, height: side, pixels };
}

/**
 * The picture centred on a white frame of `width` × `height` (even numbers), written as a YUV4MPEG2 file
 * of a few identical 4:2:0 frames: a header line, then per frame "FRAME\n", the Y plane, and U and V
 * planes of a quarter of its size each (grey: 128).
 */
export function y4m(image: GreyImage, { width = 640, height = 480, frames = 5 } = {}): Buffer {
  if (image.width > width || image.height > height) throw new Error('picture larger than the frame');
  const luma = Buffer.alloc(width * height, 255);
  const left = Math.floor((width - image.width) / 2);
  const top = Math.floor((height - image.height) / 2);
  for (let y = 0; y < image.height; y++) {
    const row = image.pixels.subarray(y * image.width, (y + 1) * image.width);
    luma.set(row, (top + y) * width + left);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the picture as a fake camera file and returns its absolute path. */
export function fakeCameraFile(name: string, image: GreyImage): string {
  const path = join(tmpdir(), `pelko-camera-${name}-${process.pid}.y4m`);
  writeFileSync(path, y4m(image));
  return path;
}

/**
 * Options for `test.use`: the config's browser (its executable kept) with a fake camera that plays `file`.
 * `grant`: the camera permission is granted without asking; otherwise it is refused.
 */
export function fakeCamera(file: string, { grant = true } = {}): Parameters<typeof test.use>[0] {
  const args = ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];
  if (grant) args.push('--use-fake-ui-for-media-stream');
  return {
    launchOptions: [
      async ({ launchOptions }, use) =>
        use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] }),
      { scope: 'worker' },
    ],
  };
}
