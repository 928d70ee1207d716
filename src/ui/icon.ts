import homeIcons from './home_icons.json';

/** Address of an image under the app's icon folder. */
export function icon(name: string): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}`;
}

// Held so the browser keeps them decoded until the home shell shows them.
const warmed: HTMLImageElement[] = [];

/**
 * Fetches the pictures of the home shell's first view (src/ui/home_icons.json) ahead of it,
 * during the start screen's wait, so the dashboard draws them from memory. Each is its own file:
 * views of one shared sheet drew wrongly in image elements.
 */
export function warmHomeIcons(): void {
  if (warmed.length > 0 || typeof Image !== 'function') return;
  for (const name of homeIcons) {
    const picture = new Image();
    picture.src = icon(name);
    warmed.push(picture);
  }
}
