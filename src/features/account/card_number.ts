// How a saved card's number is shown while it is not asked for: what a receipt or a shop shows of it.

const DIGIT = /[0-9۰-۹]/;
/** The digits left in view at each end: the bank's six, and the last four a person knows the card by. */
const HEAD = 6;
const TAIL = 4;

/** The card number with every digit but its first six and last four as "*", separators kept. */
export function maskCardNumber(text: string): string {
  const digits = [...text].filter((ch) => DIGIT.test(ch)).length;
  let seen = 0;
  return [...text]
    .map((ch) => {
      if (!DIGIT.test(ch)) return ch;
      seen++;
      return seen > HEAD && seen <= digits - TAIL ? '*' : ch;
    })
    .join('');
}
