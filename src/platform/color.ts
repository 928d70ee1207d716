// Colours sent as hexadecimal texts: an optional "#", then six digits (red, green, blue; fully
// opaque) or eight (alpha, red, green, blue), in either letter case.

const HEX_COLOR = /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** The colour as 0xAARRGGBB, or null when the text is not a colour of that form. */
export function parseColor(text: string | null | undefined): number | null {
  const match = HEX_COLOR.exec(text ?? '');
  if (!match) return null;
  const digits = match[1].length === 6 ? 'FF' + match[1] : match[1];
  return parseInt(digits, 16);
}

function channels(argb: number): { a: number; r: number; g: number; b: number } {
  return { a: (argb >>> 24) & 0xff, r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** The CSS form of 0xAARRGGBB. */
export function cssColor(argb: number): string {
  const { a, r, g, b } = channels(argb);
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 0xff) * 1000) / 1000})`;
}

/** Whether dark text reads better than light text on this colour (its perceived brightness). */
export function isLight(argb: number): boolean {
  const { r, g, b } = channels(argb);
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}
