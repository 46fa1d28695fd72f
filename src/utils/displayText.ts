// Texts written by users reach the screen through these helpers: direction controls are
// dropped (a title must not reorder the date or the reward beside it), texts far longer than
// any real notice are cut, and very long unbroken runs get break opportunities. A browser lays
// out one long joined word at a cost that grows with the square of its length, so a single
// hostile title could otherwise hold the page for minutes. Digit grouping runs in one pass.

/** The embedding, override and isolate controls: U+202A to U+202E and U+2066 to U+2069. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** Drops every direction control from `text`. */
export function dropDirectionControls(text: string): string {
  return text.replace(DIRECTION_CONTROLS, '');
}

/** The longest run of characters without a break opportunity that is laid out as it is. */
export const LONGEST_RUN = 24;

/**
 * A break opportunity that shows nothing: a zero-width space, then a zero-width non-joiner. The
 * non-joiner ends the joined letters' shaping run there; without it the browser shapes a long
 * joined word again for every line it breaks, at a cost that grows with the square of its length.
 */
export const BREAK = '\u200B\u200C';

/** Characters after which a line may break anyway (the joiners are no break). */
const BREAKING = /[\s\u200B\u2028\u2029-]/;

/**
 * Puts `BREAK` into every run of more than `LONGEST_RUN` characters without a break
 * opportunity, every `LONGEST_RUN` characters. Real words are far shorter and stay as they are.
 */
export function breakLongRuns(text: string, longest = LONGEST_RUN): string {
  let run = 0;
  let out = '';
  let changed = false;
  for (const ch of text) {
    if (BREAKING.test(ch)) {
      run = 0;
    } else if (run >= longest) {
      out += BREAK;
      changed = true;
      run = 1;
      out += ch;
      continue;
    } else {
      run += 1;
    }
    out += ch;
  }
  return changed ? out : text;
}

/** How much of a text is laid out: on a card, and on the notice's own page. */
export const CARD_TEXT_LIMIT = 200;
export const PAGE_TEXT_LIMIT = 10_000;

/** Cuts `text` to at most `limit` characters (whole code points), with "…" when cut. */
export function boundText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = limit;
  // Never split a surrogate pair.
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}…`;
}

/**
 * A service text as it is shown: absent gives "", direction controls are dropped, the text is
 * cut at `limit` characters and long runs get break opportunities.
 */
export function displayText(text: string | undefined | null, limit = PAGE_TEXT_LIMIT): string {
  if (text === undefined || text === null) return '';
  return breakLongRuns(boundText(dropDirectionControls(text), limit));
}

function isAsciiDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/**
 * Puts "," between the groups of three in every run of ASCII digits ("1500000 تومان" gives
 * "1,500,000 تومان"); other characters, Persian digits too, stay. One pass over the text.
 */
export function groupThousands(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    if (!isAsciiDigit(text.charCodeAt(i))) {
      const start = i;
      while (i < text.length && !isAsciiDigit(text.charCodeAt(i))) i++;
      out += text.slice(start, i);
      continue;
    }
    const start = i;
    while (i < text.length && isAsciiDigit(text.charCodeAt(i))) i++;
    const digits = text.slice(start, i);
    const head = digits.length % 3 || 3;
    const groups = [digits.slice(0, head)];
    for (let at = head; at < digits.length; at += 3) groups.push(digits.slice(at, at + 3));
    out += groups.join(',');
  }
  return out;
}

/** A reward or price as shown: `displayText` with its digits grouped in threes. */
export function displayAmount(text: string | undefined | null, limit = PAGE_TEXT_LIMIT): string {
  if (text === undefined || text === null) return '';
  return breakLongRuns(groupThousands(boundText(dropDirectionControls(text), limit)));
}
