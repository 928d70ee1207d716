// What a text read from outside (a scanned code) may show.
//
// Characters that change how a text looks without showing: bidirectional embeddings, overrides,
// isolates and marks turn an address around; tabs and other controls push the rest of a line out
// of sight. The zero-width non-joiner and joiner stay in a plain text: Persian words need them.
const HIDDEN_IN_TEXT = /(?![\n\u200C\u200D])[\p{Cc}\p{Cf}]/gu;
const HIDDEN_IN_ADDRESS = /[\p{Cc}\p{Cf}]/gu;

/** A text read from outside, as it may be shown: line breaks kept, nothing that does not show. */
export function visibleText(text: string): string {
  return text.replace(/\r\n?/g, '\n').replace(HIDDEN_IN_TEXT, '');
}

/** An address as it may be shown: on one line, nothing that does not show, no run of spaces. */
export function visibleAddress(text: string): string {
  return text.replace(HIDDEN_IN_ADDRESS, '').replace(/\s+/g, ' ').trim();
}
