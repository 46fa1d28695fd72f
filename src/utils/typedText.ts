// What the user types, as it goes out and as it is counted. A pasted text can carry control
// characters that show nothing here and act elsewhere (NUL ends a text in some stores, a
// direction override reorders what the other party reads); they are dropped before a text is
// sent or checked. Limits and minimum lengths count letters as a person sees them, so an emoji
// or a letter with its marks counts once and is never split.

/**
 * The controls that are dropped: C0 (but tab, line feed and carriage return), DEL, C1, and the
 * direction embeddings, overrides and isolates (U+202A to U+202E, U+2066 to U+2069). Line and
 * paragraph separators, the joiners and the direction marks are text and stay.
 */
const TYPED_CONTROLS =
  // eslint-disable-next-line no-control-regex -- these controls are what it matches
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

/** `text` without the controls above. */
export function cleanTyped(text: string): string {
  return text.replace(TYPED_CONTROLS, '');
}

let segmenter: Intl.Segmenter | undefined;

/**
 * The letters of `text`: its grapheme clusters (a base letter with its marks, one emoji); its
 * code points on a web view without a segmenter.
 */
function letters(text: string): string[] {
  if (typeof Intl.Segmenter !== 'function') return Array.from(text);
  segmenter ??= new Intl.Segmenter('fa', { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** How many letters `text` holds. */
export function letterCount(text: string): number {
  // Printable ASCII is one letter a code unit (CR LF, the one pair, is not printable).
  if (/^[\u0020-\u007E]*$/.test(text)) return text.length;
  return letters(text).length;
}

/** The first `limit` letters of `text` (all of it when it is not longer). */
export function firstLetters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  return letters(text).slice(0, limit).join('');
}
