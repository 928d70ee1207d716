// The bill screens as a person reaches them, and bill barcodes for the fake camera.
import { expect, type Page } from '@playwright/test';
import bwipjs from 'bwip-js/node';
import { makeBill } from '../sandbox/bills';
import { test } from './support';
import { fakeCamera, fakeCameraFile, type GreyImage } from './y4m';

/** Opens the bills hub from the dashboard's tile. */
export async function openBills(page: Page) {
  await page.getByRole('button', { name: 'قبض', exact: true }).click();
  await expect(page.getByRole('button', { name: 'گاز', exact: true })).toBeVisible();
}

/** Opens the pay-by-identifier screen from the hub. */
export async function openPayByIdentifier(page: Page) {
  const tile = page.getByRole('button', { name: 'پرداخت باشناسه' });
  // It works, so it carries no "به زودی".
  await expect(tile.getByText('به زودی')).toHaveCount(0);
  await tile.click();
  await expect(page.getByRole('button', { name: 'اسکن بارکد' })).toBeVisible();
}

/**
 * A one-dimensional barcode of `text` drawn by bwip-js ("code128" or "interleaved2of5"): `scale` pixels a
 * module, `height` pixels high, with a quiet zone of ten modules on each side.
 */
export function barcodeImage(
  encoder: 'code128' | 'interleaved2of5',
  text: string,
  scale = 3,
  height = 120,
): GreyImage {
  const [{ sbs }] = bwipjs.raw(encoder, text, '') as Array<{ sbs: number[] }>;
  const quiet = 10;
  const modules = sbs.reduce((sum, width) => sum + width, 0) + 2 * quiet;
  const width = modules * scale;
  const row = new Uint8Array(width).fill(255);
  let at = quiet * scale;
  // Widths alternate bar, space, bar …, starting with a bar.
  sbs.forEach((modulesWide, i) => {
    const span = modulesWide * scale;
    if (i % 2 === 0) row.fill(0, at, at + span);
    at += span;
  });
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) pixels.set(row, y * width);
  return { width, height, pixels };
}

/**
 * The browser test of one bill barcode format, for a test file of its own (the fake camera is the
 * browser's, one picture per worker): a barcode of a bill's 26 digits held up to the camera fills both
 * identifiers, and the screen reads the utility and amount from them.
 */
export function billScanTest(encoder: 'code128' | 'interleaved2of5') {
  const bill = makeBill('2', 1_250_000);
  const digits = bill.billId.padStart(13, '0') + bill.paymentId.padStart(13, '0');
  test.use(fakeCamera(fakeCameraFile(`bill-${encoder}`, barcodeImage(encoder, digits))));

  const name = encoder === 'code128' ? 'Code 128' : 'interleaved 2 of 5';
  test(`a bill barcode in ${name} held up to the camera fills both identifiers`, async ({
    page,
    signedIn,
  }) => {
    await signedIn();
    await openBills(page);
    await openPayByIdentifier(page);
    await page.getByRole('button', { name: 'اسکن بارکد' }).click();

    await expect(page.getByRole('textbox', { name: 'شناسه قبض' })).toHaveValue(bill.billId);
    await expect(page.getByRole('textbox', { name: 'شناسه پرداخت' })).toHaveValue(bill.paymentId);
    const summary = page.getByRole('status', { name: 'قبض' });
    await expect(summary).toContainText('قبض برق');
    await expect(summary).toContainText('مبلغ: ۱,۲۵۰,۰۰۰ ریال');
    // The scanner has closed.
    await expect(page.getByRole('button', { name: 'انصراف' })).toHaveCount(0);
  });
}
