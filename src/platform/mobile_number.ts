import { toLatinDigits } from './format';

// What phones and people put between digits: spaces of every width, dashes, dots, slashes,
// parentheses, and the invisible direction and joining marks that contact apps add around numbers.
const SEPARATORS = /[\s\u200b-\u200f\u202a-\u202e\u2066-\u2069\u2010-\u2015\u2212.()/-]/g;

/**
 * A phone number as contacts and people write it (+98, 0098 or 98 before it, separators, Persian
 * or Arabic-Indic digits) as 09xxxxxxxxx; null when it is not a mobile number.
 */
export function normaliseMobile(written: string): string | null {
  const plain = toLatinDigits(written).replace(SEPARATORS, '');
  // The country code, then the national number with or without its leading 0.
  const match = /^(?:\+98|0098|98(?=0?9[0-9]{9}$))?0?(9[0-9]{9})$/.exec(plain);
  return match ? `0${match[1]}` : null;
}
