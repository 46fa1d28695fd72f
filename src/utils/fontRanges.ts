// The parts of the app font by the letters they hold (CSS unicode ranges). Shared by the app,
// which declares a face for each, and the build, which cuts the Latin parts from the font.

/**
 * Vazirmatn's own "Non-Latin" cut: the Arabic script, and of the ASCII signs and the general
 * punctuation only those the cut draws itself (it has no comma, quote, percent or ellipsis).
 */
export const PERSIAN_RANGE =
  'U+0020-0021, U+0028-0029, U+002B, U+002D-002F, U+003A, U+003D, U+005B, U+005D, ' +
  'U+0600-06FF, U+0750-077F, U+08A0-08FF, U+200B-200F, U+2012-2014, U+202A-202F, ' +
  'U+FB50-FDFF, U+FE70-FEFF';

/**
 * The Latin digits with the ASCII signs the Persian cut lacks: many Persian texts hold them
 * (amounts "300,000", dates, phone numbers) without any Latin letter.
 */
export const DIGITS_RANGE =
  'U+0022-0027, U+002A, U+002C, U+0030-0039, U+003B-003C, U+003E-0040, U+005C, U+005E-0060, ' +
  'U+007B-007E';

/** The Latin letters, with the Latin-1 signs, the general punctuation and the currency signs. */
export const LATIN_RANGE =
  'U+0041-005A, U+0061-007A, U+00A0-00FF, U+2010-2011, U+2015, U+2017-201E, U+2020-2022, ' +
  'U+2025-2027, U+2030, U+2032-2033, U+2039-203A, U+203C, U+2044, U+20A0-20CF';

/** Every character of a range list, for cutting a font down to it. */
export function rangeText(ranges: string): string {
  let text = '';
  for (const part of ranges.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from!, 16); c <= parseInt(to!, 16); c++) text += String.fromCodePoint(c);
  }
  return text;
}
