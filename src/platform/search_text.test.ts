/*
 * Puts typed queries through queryWords and hands the words to matchesQuery beside a text, so both
 * sides pass through the same folding. One table holds pairs that must meet, the other pairs that
 * must not.
 */
import { describe, expect, it } from 'vitest';
import { matchesQuery, queryWords } from './search_text';

/**
 * Written as escapes: the non-joiner is invisible in an editor, and the Arabic letters are easily
 * mistaken for the Persian ones.
 */
const ZWNJ = '\u200C';
const ARABIC_YEH = '\u064A';
const ARABIC_KAF = '\u0643';

describe('matching a typed query against Persian text', () => {
  it.each([
    ['Arabic yeh and kaf typed for Persian ones', `${ARABIC_KAF}ارت`, 'کارت بانکی'],
    ['Persian ones typed for Arabic ones in the text', 'کیف', `${ARABIC_KAF}${ARABIC_YEH}ف پول`],
    ['a non-joiner in the text, none in the query', 'میشود', `پرداخت انجام می${ZWNJ}شود`],
    ['a space in the query where the text has a non-joiner', 'کارت ها', `کارت${ZWNJ}ها`],
    ['a non-joiner in the query where the text has none', `کارت${ZWNJ}ها`, 'کارتها'],
    ['a non-joiner in the query where the text has a space', `می${ZWNJ}شود`, 'می شود'],
    ['Persian digits for Latin ones', '۱۸۰', 'تا 180 ثانیه'],
    ['Latin digits for Persian ones', '180', 'تا ۱۸۰ ثانیه'],
    ['Latin in another case', 'cvv2', 'رمز CVV2'],
    ['alef with madda typed without it', 'اب', 'قبض آب'],
    ['words in another order and apart', 'پیامک کد', 'کد ورود با پیامک می‌آید'],
    ['vowel marks and a tatweel in the text', 'کد', 'كُـد'],
  ])('finds: %s', (_case, query, text) => {
    expect(matchesQuery(text, queryWords(query))).toBe(true);
  });

  it.each([
    ['a word that is not there', 'بیمه', 'کارت بانکی'],
    ['one of two words missing', 'کارت بیمه', 'کارت بانکی'],
    ['another digit', '۱۸۱', 'تا ۱۸۰ ثانیه'],
  ])('does not find: %s', (_case, query, text) => {
    expect(matchesQuery(text, queryWords(query))).toBe(false);
  });

  it('an empty or blank query finds everything', () => {
    // The non-joiner turns into a space, so splitting yields only empty strings, which the filter
    // drops.
    expect(queryWords(`  ${ZWNJ} `)).toEqual([]);
    expect(matchesQuery('هر متنی', queryWords(''))).toBe(true);
  });
});
