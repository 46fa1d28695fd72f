/*
 * Takes each typed reward through cleaning and then judging, with accepted and refused inputs in
 * one table.
 */
import { REWARD_INVALID, rewardError, rewardInput } from './noticeFields';

describe('the reward', () => {
  // [typed, the field's text, the refusal]
  const cases: Array<[string, string, string | undefined]> = [
    ['', '', undefined],
    ['500000', '500000', undefined],
    ['۵۰۰۰۰۰', '500000', undefined],
    ['٥٠٠', '500', undefined],
    ['999999999', '999999999', undefined],
    ['\u2066۱۲\u2069\u0000', '12', undefined],
    // Kept as typed and refused, never turned into another number.
    ['-1e9٫5', '-1e9٫5', REWARD_INVALID],
    ['9'.repeat(40), '9'.repeat(40), REWARD_INVALID],
    ['1000000000', '1000000000', REWARD_INVALID],
    ['1,500', '1,500', REWARD_INVALID],
    ['12.5', '12.5', REWARD_INVALID],
    [' 500', ' 500', REWARD_INVALID],
    ['۵😀', '5😀', REWARD_INVALID],
  ];
  it.each(cases)('%j', (typed, field, refusal) => {
    expect(rewardInput(typed)).toBe(field);
    // The cleaned text is judged, not the typed one: the pattern takes ASCII digits only, so
    // '۵۰۰۰۰۰' passes because it has become '500000' by then.
    expect(rewardError(rewardInput(typed))).toBe(refusal);
  });

  it('refuses in Persian', () => {
    // The nine in the message must be a Persian digit too; an ASCII 9 falls outside this range.
    expect(REWARD_INVALID).toMatch(/^[\u0600-\u06FF\s.]+$/);
  });
});
