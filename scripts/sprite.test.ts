/*
 * Rebuilds the sprite in memory from the names in LIST and fails unless the file at SPRITE holds
 * exactly the same text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without types
import { buildSprite, LIST, SPRITE } from './make_sprite.mjs';

describe('the home shell sprite', () => {
  it('holds the listed images as they are now (run scripts/make_sprite.mjs after changing one)', () => {
    const files = JSON.parse(readFileSync(LIST, 'utf8')) as string[];
    expect(readFileSync(SPRITE, 'utf8')).toBe(buildSprite(files));
  });
});
