/**
 * Starts fetching the regular, semi-bold and bold Persian faces while the start screen waits: every screen
 * after it sets its text in them, and a face is otherwise fetched only once text in it is laid out.
 */
export function loadFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  for (const weight of [400, 600, 700]) fonts.load(`${weight} 16px IRANSans`, 'پ').catch(() => undefined);
}
