import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The font files hold only the characters their faces declare; a text of ours with a character outside
// them would be drawn in another font. The service's texts are the sandbox's.
const css = readFileSync('src/fonts/faces.css', 'utf8');

interface Face {
  weight: number;
  file: string;
  ranges: [number, number][];
}

const faces: Face[] = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
  .map(([, body]) => ({
    weight: Number(/font-weight:\s*(\d+)/.exec(body)?.[1]),
    file: /url\('\.\/([^']+)'\)/.exec(body)?.[1] ?? '',
    ranges: [
      ...(/unicode-range:([^;]*);/.exec(body)?.[1] ?? '').matchAll(/U\+([0-9A-F]+)(?:-([0-9A-F]+))?/g),
    ].map(([, from, to]) => [parseInt(from, 16), parseInt(to ?? from, 16)] as [number, number]),
  }))
  .filter((face) => face.file);

const covers = (face: Face, code: number) => face.ranges.some(([from, to]) => code >= from && code <= to);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('font files', () => {
  it('every weight has its Persian and Latin files, and they exist', () => {
    const weights = [...new Set(faces.map((f) => f.weight))];
    expect(weights).toEqual([400, 500, 600, 700, 800]);
    for (const weight of weights) expect(faces.filter((f) => f.weight === weight)).toHaveLength(2);
    for (const face of faces) expect(existsSync(join('src/fonts', face.file)), face.file).toBe(true);
  });

  it('every character of our texts and the service’s is in a face, Persian text in the Persian file alone', () => {
    const persian = faces.find((f) => f.file.includes('persian'))!;
    const latin = faces.find((f) => f.file.includes('latin'))!;
    const text = [...sources('src'), ...sources('sandbox')].map((f) => readFileSync(f, 'utf8')).join('');
    const missing = new Set<string>();
    const inLatinFile = new Set<string>();
    for (const char of text) {
      const code = char.codePointAt(0)!;
      if (code < 0x20) continue;
      if (!covers(persian, code) && !covers(latin, code)) missing.add(char);
      // Letters of Persian words, their digits and marks never need the Latin file.
      if (code >= 0x600 && code <= 0x6ff && !covers(persian, code)) inLatinFile.add(char);
    }
    expect([...missing].map((c) => `U+${c.codePointAt(0)!.toString(16)}`)).toEqual([]);
    expect([...inLatinFile]).toEqual([]);
    // Space and digits are in the Persian file, so Persian text fetches nothing else.
    for (const char of ' 0123456789۰۱۲۳۴۵۶۷۸۹،؛؟()-/:.,')
      expect(covers(persian, char.codePointAt(0)!), char).toBe(true);
  });
});
