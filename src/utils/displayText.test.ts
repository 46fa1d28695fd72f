/*
 * Pins how user-written text is prepared for the screen, calling each helper alone and then
 * `displayText`, which chains control removal, cutting and run breaking. Splitting on `BREAK` and
 * joining the pieces again shows that the inserted opportunities are the only change made to the
 * characters.
 */
import { describe, expect, it } from 'vitest';
import {
  boundText,
  BREAK,
  breakLongRuns,
  displayText,
  dropDirectionControls,
  groupThousands,
  LONGEST_RUN,
} from './displayText';

describe('dropDirectionControls', () => {
  it('drops the embedding, override and isolate controls and nothing else', () => {
    const controls = [0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2066, 0x2067, 0x2068, 0x2069]
      .map((c) => String.fromCharCode(c))
      .join('');
    expect(dropDirectionControls(`کیف${controls} پول`)).toBe('کیف پول');
    // Marks and joiners are ordinary text.
    expect(dropDirectionControls('a\u200Eb\u200Fc\u200Cd')).toBe('a\u200Eb\u200Fc\u200Cd');
  });
});

describe('breakLongRuns', () => {
  it('leaves real words alone', () => {
    const text = 'کیف پول چرمی مشکی گم شده در خیابان انقلاب';
    expect(breakLongRuns(text)).toBe(text);
  });

  it('gives a long run a break opportunity every so many characters', () => {
    // 77 characters: a break goes in before the 25th, 49th and 73rd, which leaves a last piece of
    // 5.
    const word = 'ب'.repeat(LONGEST_RUN * 3 + 5);
    const broken = breakLongRuns(word);
    const pieces = broken.split(BREAK);
    expect(pieces.map((p) => p.length)).toEqual([LONGEST_RUN, LONGEST_RUN, LONGEST_RUN, 5]);
    expect(pieces.join('')).toBe(word);
  });

  it('counts afresh after a space', () => {
    const half = 'ک'.repeat(LONGEST_RUN);
    expect(breakLongRuns(`${half} ${half}`)).toBe(`${half} ${half}`);
  });

  it('does not count a joiner as a break: a run of letters and non-joiners is broken too', () => {
    // Three characters repeated 24 times make 72, so two breaks give three full pieces; none
    // follows the last, since a break is only put before a further character.
    const word = 'بس\u200C'.repeat(LONGEST_RUN);
    expect(
      breakLongRuns(word)
        .split(BREAK)
        .map((p) => p.length),
    ).toEqual([LONGEST_RUN, LONGEST_RUN, LONGEST_RUN]);
  });
});

describe('boundText and displayText', () => {
  it('cuts what is longer than the limit, keeping surrogate pairs whole', () => {
    expect(boundText('abcdef', 4)).toBe('abcd…');
    expect(boundText('abc', 4)).toBe('abc');
    // The third UTF-16 unit is the first half of the emoji, so the cut moves back to 2.
    expect(boundText('ab😀c', 3)).toBe('ab…');
  });

  it('makes a shown text of anything the service sent', () => {
    expect(displayText(undefined)).toBe('');
    expect(displayText('\u202Eعنوان')).toBe('عنوان');
    const shown = displayText('م'.repeat(100_000), 300);
    expect(shown.split(BREAK).join('')).toBe(`${'م'.repeat(300)}…`);
  });
});

describe('groupThousands', () => {
  // A dot ends a digit run, so the decimals in "12.5000" are grouped on their own.
  it.each([
    ['1500000 تومان', '1,500,000 تومان'],
    ['999', '999'],
    ['1000', '1,000'],
    ['از 25000 تا 3000000', 'از 25,000 تا 3,000,000'],
    ['۱۵۰۰۰۰۰ تومان', '۱۵۰۰۰۰۰ تومان'],
    ['12.5000', '12.5,000'],
    ['', ''],
  ])('%s gives %s', (text, grouped) => {
    expect(groupThousands(text)).toBe(grouped);
  });

  it('groups a run of 100,000 digits as the pattern would', () => {
    const digits = '7'.repeat(100_000);
    const grouped = groupThousands(digits);
    // 99,999 / 3 gives 33,333 commas; 100,000 % 3 leaves a single leading digit.
    expect(grouped.length).toBe(100_000 + Math.floor((100_000 - 1) / 3));
    expect(grouped.startsWith('7,777,')).toBe(true);
    expect(
      grouped
        .split(',')
        .slice(1)
        .every((g) => g.length === 3),
    ).toBe(true);
  });
});
