// Matching what a person types against Persian text. Keyboards differ: an Arabic layout types ي and ك
// where Persian has ی and ک, and one person writes "می‌شود" with a zero-width non-joiner, another
// "میشود" or "می شود". Both sides are brought to one form before they are compared.

const LETTERS: Record<string, string> = {
  '\u064A': '\u06CC', // Arabic yeh → Persian yeh
  '\u0649': '\u06CC', // alef maksura → Persian yeh
  '\u0626': '\u06CC', // yeh with hamza above
  '\u0643': '\u06A9', // Arabic kaf → keheh
  '\u0629': '\u0647', // teh marbuta → heh
  '\u06C0': '\u0647', // heh with yeh above ("خانهٔ")
  '\u0623': '\u0627', // alef with hamza above
  '\u0625': '\u0627', // alef with hamza below
  '\u0622': '\u0627', // alef with madda: "آب" found by "اب"
  '\u0671': '\u0627', // alef wasla
  '\u0624': '\u0648', // waw with hamza above
};

/** Short vowels and other marks, the tatweel, and zero-width characters: never typed alike. */
const IGNORED = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640\u200B-\u200F\u2066-\u2069\uFEFF]/g;
const DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

/** The text in one form: Persian letters, Latin digits, lower case, marks and zero-width characters gone. */
export function searchForm(text: string): string {
  return text
    .normalize('NFC')
    .replace(IGNORED, '')
    .replace(/[\u0621-\u064A\u0671\u06C0]/g, (c) => LETTERS[c] ?? c)
    .replace(DIGITS, (d) => String(d.charCodeAt(0) & 0xf))
    .toLowerCase();
}

/** The words of a query in that form; spaces and non-joiners split nothing the text joins. */
export function queryWords(query: string): string[] {
  return searchForm(query.replace(/\u200C/g, ' '))
    .split(/\s+/)
    .filter(Boolean);
}

/**
 * Whether every word of the query stands somewhere in the text, spaces and non-joiners aside: "کارتها",
 * "کارت ها" and "کارت‌ها" find one another. An empty query finds everything.
 */
export function matchesQuery(text: string, words: readonly string[]): boolean {
  const joined = searchForm(text).replace(/[\s\u200C]+/g, '');
  return words.every((word) => joined.includes(word));
}
