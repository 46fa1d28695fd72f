// The parts of the app font by the letters they hold (CSS unicode ranges). Shared by the app,
// which declares a face for each, and the build, which cuts the Latin parts from the font.

/** Vazirmatn's own "Non-Latin" cut: the Arabic script, spaces and punctuation. */
export const PERSIAN_RANGE =
  'U+0020-002F, U+003A-0040, U+005B-0060, U+007B-007E, U+0600-06FF, U+0750-077F, ' +
  'U+08A0-08FF, U+200C-200F, U+2010-206F, U+FB50-FDFF, U+FE70-FEFF';

/** The Latin digits: many Persian texts hold them (dates, phone numbers) without any letter. */
export const DIGITS_RANGE = 'U+0030-0039';

/** The Latin letters, with the Latin-1 signs and the currency signs. */
export const LATIN_RANGE = 'U+0041-005A, U+0061-007A, U+00A0-00FF, U+20A0-20CF';

/** Every character of a range list, for cutting a font down to it. */
export function rangeText(ranges: string): string {
  let text = '';
  for (const part of ranges.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    for (let c = parseInt(from!, 16); c <= parseInt(to!, 16); c++) text += String.fromCodePoint(c);
  }
  return text;
}
