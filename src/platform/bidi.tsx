// Numbers inside Persian text: the bidirectional algorithm reorders a run like "0936***4567" or
// "1403/05/10" inside right-to-left text. Each run of digits, with the characters that belong to it,
// is isolated as a left-to-right run so it reads as it was written.
import { Fragment, type ReactNode } from 'react';

const DIGIT = '0-9\u06F0-\u06F9\u0660-\u0669';
/** A run: digits (Latin, Persian, Arabic-Indic) joined by the marks of masks, dates, times, amounts and phones. */
const RUN = new RegExp(`[+*]*[${DIGIT}](?:[${DIGIT}*\\-/:,.+]*[${DIGIT}*])?`, 'g');

// A number that follows Latin text ("MCI-123", "ABC 12") already reads left to right with it;
// isolated, it would be set apart from that text and could move to its other side.
const AFTER_LATIN = /[A-Za-z][^A-Za-z\u0600-\u06FF]*$/;

const LRI = '\u2066';
const PDI = '\u2069';

/** The text with every number run isolated between LRI and PDI, for places that take only text. */
export function isolateNumbers(text: string): string {
  return numberRuns(text)
    .map((part) => (part.run ? LRI + part.text + PDI : part.text))
    .join('');
}

/** The text split into plain parts and number runs, in order. */
export function numberRuns(text: string): { text: string; run: boolean }[] {
  const parts: { text: string; run: boolean }[] = [];
  let last = 0;
  for (const match of text.matchAll(RUN)) {
    const at = match.index ?? 0;
    if (AFTER_LATIN.test(text.slice(0, at))) continue;
    if (at > last) parts.push({ text: text.slice(last, at), run: false });
    parts.push({ text: match[0], run: true });
    last = at + match[0].length;
  }
  if (last < text.length) parts.push({ text: text.slice(last), run: false });
  return parts;
}

/** Shows a text that may mix Persian and numbers, each number run left to right in its own `<bdi>`. */
export function Mixed({ text }: { text: string | null | undefined }): ReactNode {
  if (!text) return text ?? null;
  return numberRuns(text).map((part, i) =>
    part.run ? (
      <bdi key={i} dir="ltr">
        {part.text}
      </bdi>
    ) : (
      <Fragment key={i}>{part.text}</Fragment>
    ),
  );
}

// A sentence's closing marks written before it, as in ".لیستی برای نمایش وجود ندارد".
const LEADING_MARKS = /^[.!?؟…]+\s*[\u0600-\u06FF]/;

/**
 * A Persian sentence whose closing mark is written first. Right to left, that mark would stand at the
 * line's start; set left to right, it stands at the line's end (its left), where a reader looks for it,
 * and the characters stay as they are. Any other text is shown as it is.
 */
export function Sentence({ text }: { text: string }): ReactNode {
  return LEADING_MARKS.test(text) ? <bdi dir="ltr">{text}</bdi> : text;
}
