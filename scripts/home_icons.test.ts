/*
 * Holds home_icons.json to the icon folder: a repeated name, a missing file, or an SVG that
 * doesn't open with its own numeric width and height fails the test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import homeIcons from '../src/ui/home_icons.json';

const folder = join(import.meta.dirname, '../public/assets/icons');

describe("the home shell's pictures fetched during the start screen's wait", () => {
  it('are files of the icon folder, each named once, each one picture of its own', () => {
    // A Set drops repeats, so a name listed twice makes it smaller than the list.
    expect(new Set(homeIcons).size).toBe(homeIcons.length);
    for (const name of homeIcons) {
      const text = readFileSync(join(folder, name), 'utf8');
      // One drawing at its own size, not a sheet of views.
      expect(text, name).toMatch(/^<svg\b[^>]*\bwidth="[\d.]+"[^>]*\bheight="[\d.]+"/);
      expect(text, name).not.toMatch(/<view\b/);
    }
  });
});
