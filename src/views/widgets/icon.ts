import homeIcons from './home_icons.json';

// The home shell's first view shows these images; they come as views of one file (built by
// scripts/make_sprite.mjs), so a slow network carries one request for all of them.
const inHomeSprite = new Set<string>(homeIcons);

/** Address of an image under the app's icon folder. */
export function icon(name: string): string {
  const folder = `${import.meta.env.BASE_URL}assets/icons/`;
  return inHomeSprite.has(name) ? `${folder}home-icons.svg#${name.replace(/\.svg$/, '')}` : folder + name;
}
