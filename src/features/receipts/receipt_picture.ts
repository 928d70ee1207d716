// The receipt drawn as a picture to share: the same rows as the screen, on a canvas, in the app's font.
import { isolateNumbers } from '../../platform/bidi';
import type { Receipt } from '../../platform/receipt_store';
import { colors, FONT_FAMILY } from '../../tokens';
import { amountTexts, RECEIPT_TITLE, receiptRows, statusText } from './receipt_text';

/** The picture's width in CSS pixels, and how many device pixels each one is drawn with. */
const WIDTH = 360;
const SCALE = 2;
const MARGIN = 16;
const PAD = 20;
const HEADER = 64;
const ROW = 40;

/** The red of failure text and marks: dark enough to read at any size. */
export const NOT_PAID_COLOUR = colors.fieldError;

function font(weight: number, size: number): string {
  return `${weight} ${size}px ${FONT_FAMILY}`;
}

/** The faces the picture is set in, loaded before it is drawn (a face not yet in would fall back). */
async function fontsReady(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  const sample = 'رسید ۰۱۲ abc';
  await Promise.all([400, 500, 700, 800].map((w) => document.fonts.load(font(w, 16), sample))).catch(
    () => undefined,
  );
}

/** A text cut to fit `width`, with an ellipsis where it was cut. */
function fitted(ctx: CanvasRenderingContext2D, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let cut = text;
  while (cut.length > 1 && ctx.measureText(cut + '…').width > width) cut = cut.slice(0, -1);
  return cut + '…';
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number | number[],
) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The status mark: a ring with a tick (paid) or a cross (not paid). */
function drawMark(ctx: CanvasRenderingContext2D, cx: number, cy: number, paid: boolean, colour: string) {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = 3.5;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy, 22, 0, Math.PI * 2);
  ctx.stroke();
  ctx.beginPath();
  if (paid) {
    ctx.moveTo(cx - 9, cy + 1);
    ctx.lineTo(cx - 3, cy + 7);
    ctx.lineTo(cx + 10, cy - 6);
  } else {
    ctx.moveTo(cx - 7, cy - 7);
    ctx.lineTo(cx + 7, cy + 7);
    ctx.moveTo(cx + 7, cy - 7);
    ctx.lineTo(cx - 7, cy + 7);
  }
  ctx.stroke();
  ctx.restore();
}

/** Draws the receipt; null where the browser can draw no picture. */
export async function drawReceipt(receipt: Receipt): Promise<Blob | null> {
  if (typeof document === 'undefined') return null;
  await fontsReady();
  const rows = receiptRows(receipt);
  const { money, words } = amountTexts(receipt);
  const top = MARGIN + HEADER;
  const statusBlock = 140;
  const amountBlock = money ? 80 : 0;
  const height = top + statusBlock + amountBlock + rows.length * ROW + PAD * 2 + MARGIN + 28;

  const canvas = document.createElement('canvas');
  canvas.width = WIDTH * SCALE;
  canvas.height = height * SCALE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.scale(SCALE, SCALE);
  ctx.direction = 'rtl';
  ctx.textBaseline = 'middle';

  ctx.fillStyle = colors.page;
  ctx.fillRect(0, 0, WIDTH, height);
  const cardWidth = WIDTH - MARGIN * 2;
  roundedRect(ctx, MARGIN, MARGIN, cardWidth, height - MARGIN * 2 - 20, 20);
  ctx.fillStyle = colors.surface;
  ctx.fill();

  // The heading on the brand colour.
  ctx.save();
  roundedRect(ctx, MARGIN, MARGIN, cardWidth, HEADER, [20, 20, 0, 0]);
  ctx.fillStyle = colors.brand;
  ctx.fill();
  ctx.fillStyle = colors.onBrand;
  ctx.font = font(800, 20);
  ctx.textAlign = 'center';
  ctx.fillText(RECEIPT_TITLE, WIDTH / 2, MARGIN + HEADER / 2);
  ctx.restore();

  const colour = receipt.paid ? colors.success : NOT_PAID_COLOUR;
  let y = top + 42;
  drawMark(ctx, WIDTH / 2, y, receipt.paid, colour);
  y += 46;
  ctx.textAlign = 'center';
  ctx.fillStyle = colour;
  ctx.font = font(800, 22);
  ctx.fillText(statusText(receipt), WIDTH / 2, y);
  y += 30;
  ctx.fillStyle = colors.quiet;
  ctx.font = font(500, 14);
  ctx.fillText(fitted(ctx, isolateNumbers(receipt.message), cardWidth - PAD * 2), WIDTH / 2, y);
  y = top + statusBlock;

  if (money) {
    ctx.fillStyle = colors.ink;
    ctx.font = font(800, 26);
    ctx.fillText(isolateNumbers(money), WIDTH / 2, y + 18);
    ctx.fillStyle = colors.quiet;
    ctx.font = font(500, 14);
    ctx.fillText(fitted(ctx, words, cardWidth - PAD * 2), WIDTH / 2, y + 52);
    y += amountBlock;
  }

  // A dashed line between the amount and the rows, as on a paper slip.
  ctx.save();
  ctx.strokeStyle = colors.border;
  ctx.setLineDash([6, 5]);
  ctx.beginPath();
  ctx.moveTo(MARGIN + PAD, y);
  ctx.lineTo(WIDTH - MARGIN - PAD, y);
  ctx.stroke();
  ctx.restore();
  y += PAD;

  const start = WIDTH - MARGIN - PAD;
  const end = MARGIN + PAD;
  for (const row of rows) {
    const middle = y + ROW / 2;
    ctx.direction = 'rtl';
    ctx.textAlign = 'start';
    ctx.fillStyle = colors.quiet;
    ctx.font = font(500, 14);
    ctx.fillText(row.label, start, middle);
    const labelWidth = ctx.measureText(row.label).width;
    ctx.fillStyle = colors.ink;
    ctx.font = font(700, 15);
    const room = start - end - labelWidth - 16;
    if (row.latin) {
      ctx.direction = 'ltr';
      ctx.textAlign = 'start';
      ctx.fillText(fitted(ctx, row.value, room), end, middle);
    } else {
      ctx.textAlign = 'end';
      ctx.fillText(fitted(ctx, isolateNumbers(row.value), room), end, middle);
    }
    y += ROW;
  }

  ctx.direction = 'rtl';
  ctx.textAlign = 'center';
  ctx.fillStyle = colors.brandDeep;
  ctx.font = font(700, 13);
  ctx.fillText('پلکو', WIDTH / 2, height - MARGIN - 4);

  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
