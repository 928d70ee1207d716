import homeIcons from './home_icons.json';

/** Address of an image under the app's icon folder. */
export function icon(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}`;
}

// Held so the browser keeps them decoded until a screen shows them.
const warmed = new Map<string, HTMLImageElement>();

/** Fetches pictures of the icon folder ahead of the screen that shows them. */
export function warmIcons(names: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const name of names) {
    if (warmed.has(name)) continue;
    const picture = new Image();
    picture.src = icon(name);
    warmed.set(name, picture);
  }
}

/**
 * Fetches the pictures of the home shell's first view (src/ui/home_icons.json) ahead of it,
 * during the start screen's wait, so the dashboard draws them from memory. Each is its own file:
 * views of one shared sheet drew wrongly in image elements.
 */
export function warmHomeIcons(): void {
  warmIcons(homeIcons);
}
