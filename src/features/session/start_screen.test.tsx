/*
 * Compares the start screen written in `index.html` with the markup rendered from `StartPage`, and
 * the logo inlined there with the SVG file. Each side is parsed into a DOM and reduced by
 * `canonical` to one string, so attribute order and whitespace around text don't count, while a
 * changed element, attribute or text does. An edit to the start screen therefore has to be made in
 * both places.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StartPage } from './start_screen';

const repo = join(import.meta.dirname, '../../..');

/** Elements, their attributes (inline styles as the browser reads them) and text, whitespace aside. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return (node.textContent ?? '').trim();
  // Comments and other kinds of node become an empty string, which the filter on the children then
  // drops.
  if (!(node instanceof Element)) return '';
  const attributes = node
    .getAttributeNames()
    .filter((name) => name !== 'xmlns')
    .sort()
    .map((name) => {
      if (name !== 'style') return `${name}="${node.getAttribute(name)}"`;
      // Setting the style on a real element evens out its spelling: `margin-top:50px` and
      // `margin-top: 50px;` come out the same.
      const style = document.createElement('div').style;
      style.cssText = node.getAttribute('style') ?? '';
      return `style="${style.cssText}"`;
    });
  const children = [...node.childNodes].map(canonical).filter(Boolean);
  return `<${node.tagName.toLowerCase()} ${attributes.join(' ')}>${children.join('')}</>`;
}

const parse = (html: string, type: DOMParserSupportedType = 'text/html') =>
  new DOMParser().parseFromString(html, type);

const pageStart = () =>
  parse(readFileSync(join(repo, 'index.html'), 'utf8')).getElementById('root')!.firstElementChild!;

describe('the start screen drawn by the page', () => {
  it('is the markup the app draws, so taking it over changes nothing', () => {
    const drawn = parse(renderToStaticMarkup(<StartPage />)).body.firstElementChild!;
    expect(canonical(pageStart())).toBe(canonical(drawn));
  });

  it('draws the logo of the icon folder', () => {
    const file = parse(
      readFileSync(join(repo, 'public/assets/icons/pelkologo.svg'), 'utf8'),
      'image/svg+xml',
    ).documentElement;
    const inline = pageStart().querySelector('svg')!;
    // Goes through the file's attributes, so those that only the inline svg has, such as a label
    // or a style for its place on the page, are let through.
    for (const name of file.getAttributeNames().filter((n) => n !== 'xmlns'))
      expect(inline.getAttribute(name), name).toBe(file.getAttribute(name));
    const drawing = (svg: Element) => [...svg.children].map(canonical).join('');
    expect(drawing(inline)).toBe(drawing(file));
  });
});
