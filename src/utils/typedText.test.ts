/*
 * Runs tables of input and expected output against the three text helpers: dropping control
 * characters, counting letters, and cutting to a number of letters. The expected counts are
 * grapheme clusters, so several rows hold only where Intl.Segmenter exists.
 */
import { cleanTyped, firstLetters, letterCount } from './typedText';

describe('typed text without its controls', () => {
  const cases: Array<[string, string, string]> = [
    ['NUL and BEL', 'کیف\u0000 پول\u0007', 'کیف پول'],
    ['the other C0 controls, DEL and C1', '\u0001a\u001Fb\u007Fc\u0085d\u009F', 'abcd'],
    ['direction overrides and embeddings', '\u202Eabc\u202C \u202Aد\u202B', 'abc د'],
    ['direction isolates', '\u2066۰۹۱۲\u2069 \u2067x\u2068', '۰۹۱۲ x'],
    ['line breaks and tabs stay', 'سطر یک\nسطر\tدو\r\n', 'سطر یک\nسطر\tدو\r\n'],
    // The zero-width non-joiner writes Persian words; the marks only set a direction.
    [
      'joiners, direction marks and separators stay',
      'می\u200Cروم\u200F\u200E\u2028',
      'می\u200Cروم\u200F\u200E\u2028',
    ],
    ['an emoji with its joiner stays', '👩\u200D👩\u200D👧', '👩\u200D👩\u200D👧'],
  ];
  it.each(cases)('%s', (_name, typed, sent) => {
    expect(cleanTyped(typed)).toBe(sent);
  });
});

describe('counting letters', () => {
  // The family is three emoji and two joiners: eight code units and five code points, yet one
  // letter. Counting code points would also give 3, not 2, for the letter with its vowel mark.
  const counts: Array<[string, string, number]> = [
    ['ASCII', '09121234567', 11],
    ['Persian digits', '۰۹۱۲۱۲۳۴۵۶۷', 11],
    ['an emoji of two code units', '😀0912123456', 11],
    ['an emoji with a skin tone', '👍🏽ab', 3],
    ['a family joined by joiners', '👩\u200D👩\u200D👧', 1],
    ['a letter with its vowel mark', 'مَن', 2],
    ['a flag', '🇮🇷', 1],
    ['nothing', '', 0],
  ];
  it.each(counts)('%s', (_name, text, count) => {
    expect(letterCount(text)).toBe(count);
  });

  // In the second row the emoji is the eleventh letter but takes code units 11 and 12, so a plain
  // slice at 11 would keep half of it.
  const cuts: Array<[string, string, number, string]> = [
    ['an emoji takes one place and is never split', '😀09121234567', 11, '😀0912123456'],
    ['an emoji at the cut is kept whole or left out', '0912123456😀7', 11, '0912123456😀'],
    ['a text within the limit stays', '۰۹۱۲', 11, '۰۹۱۲'],
    ['a letter keeps its mark', 'مَنم', 1, 'مَ'],
  ];
  it.each(cuts)('%s', (_name, text, limit, kept) => {
    const cut = firstLetters(text, limit);
    expect(cut).toBe(kept);
    // No half of a surrogate pair is left behind.
    expect(cut).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });
});
