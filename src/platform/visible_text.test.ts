/*
 * Feeds strings with invisible characters to the two cleaners and compares what is left. The
 * tables differ where the rules do: a plain text keeps line breaks and joiners, an address loses
 * both.
 */
import { describe, expect, it } from 'vitest';
import { visibleAddress, visibleText } from './visible_text';

describe('texts read from outside, as they are shown', () => {
  const ZWNJ = '\u200C';
  it.each([
    [
      'an override and its pop',
      'https://evil.example/#\u202Eri.knabym//:sptth\u202C',
      'https://evil.example/#ri.knabym//:sptth',
    ],
    [
      'embeddings, isolates and marks',
      '\u202Aa\u202Bb\u2066c\u2067d\u2068e\u2069\u200Ef\u200F\u061Cg',
      'abcdefg',
    ],
    ['tabs and other controls', 'a\tb\u0000c\u007fd\u0085e', 'abcde'],
    ['zero-width and other format characters', 'a\u200Bb\uFEFFc\u00ADd\u2060e', 'abcde'],
    ['line breaks, kept, CR LF as one', 'first\r\nsecond\rthird\nfourth', 'first\nsecond\nthird\nfourth'],
    ['the joiners Persian words need', `می${ZWNJ}خواهم`, `می${ZWNJ}خواهم`],
  ])('a plain text loses %s', (_name, text, shown) => {
    // CR LF turns into one line feed before controls are stripped; in the other order a lone CR
    // would vanish and join "second" to "third".
    expect(visibleText(text)).toBe(shown);
  });

  it.each([
    [
      'tabs before a user name',
      `https://mybank.ir${'\t'.repeat(22)}@evil.example/`,
      'https://mybank.ir@evil.example/',
    ],
    ['line breaks', 'https://mybank.ir\n\n\n@evil.example/', 'https://mybank.ir@evil.example/'],
    ['a run of spaces', 'https://mybank.ir          @evil.example/', 'https://mybank.ir @evil.example/'],
    ['an override', 'https://evil.example/#\u202Eri.knabym', 'https://evil.example/#ri.knabym'],
    ['joiners too', `https://a${ZWNJ}b.example/`, 'https://ab.example/'],
  ])('an address loses %s', (_name, text, shown) => {
    // Controls go before white space is collapsed, so 22 tabs leave nothing behind, while ten
    // spaces leave one.
    expect(visibleAddress(text)).toBe(shown);
  });
});
