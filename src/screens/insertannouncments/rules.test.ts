/*
 * Pins down the rules behind the posting form: which missing item the submit check names, and what
 * the title and description hints say. The submit tests write a whole draft into the shared
 * globals and then call firstMissing, which takes no arguments. The hint tests pass their values
 * in directly and leave the draft alone.
 */
import { globals, type PostingType } from '../globals';
import { descriptionHint, firstMissing, SUBMIT_MESSAGES, titleHint, titleHintSize } from './rules';

describe('the submit check', () => {
  // A draft that passes; each row of the table below changes a few of its fields.
  const ready = {
    postingTitle: 'کیف',
    postingDescription: 'کیف چرمی',
    postingTermsAccepted: true,
    postingProvinceId: '8',
    postingCityId: '301',
    leafId: '64',
    postingType: [true, false, false] as PostingType,
    postingReward: '500000',
  };
  // Each row breaks its item and every later one; the first broken item is named.
  const ladder: Array<[Partial<typeof ready>, string | undefined]> = [
    [{}, undefined],
    [
      { postingTitle: 'ک', postingDescription: '', postingTermsAccepted: false },
      SUBMIT_MESSAGES.title,
    ],
    [
      { postingDescription: 'ک', postingTermsAccepted: false, leafId: '' },
      SUBMIT_MESSAGES.description,
    ],
    [{ postingTermsAccepted: false, postingProvinceId: '' }, SUBMIT_MESSAGES.terms],
    [{ postingProvinceId: '', postingCityId: '' }, SUBMIT_MESSAGES.province],
    [{ postingCityId: '', leafId: '' }, SUBMIT_MESSAGES.city],
    [{ leafId: '', postingType: [false, false, false] }, SUBMIT_MESSAGES.leaf],
    [{ postingType: [false, false, false], postingReward: '-1' }, SUBMIT_MESSAGES.type],
    [{ postingReward: '-1e9٫5' }, SUBMIT_MESSAGES.reward],
    [{ postingType: [false, false, true] }, undefined],
    // Counted in letters as sent: one emoji, or one letter behind controls, is one letter.
    [{ postingTitle: '👍🏽' }, SUBMIT_MESSAGES.title],
    [{ postingTitle: '\u0000\u202Eک\u0007' }, SUBMIT_MESSAGES.title],
    [{ postingDescription: '\u2066ک\u2069' }, SUBMIT_MESSAGES.description],
  ];

  // The rows fix the order of the check: title, description, terms, province, city, leaf, type,
  // reward.
  it.each(ladder)('with %j says %s', (change, message) => {
    // ready goes in before the change, so whatever the previous row broke is mended first; the
    // other way round, every row would pass as complete.
    Object.assign(globals, ready, change, { postingPhotos: [] });
    expect(firstMissing()).toBe(message);
  });

  // An empty reward passes although a malformed one is refused, so the reward is checked only when
  // filled in.
  it('never asks for photos, reward, extra cities or a map point', () => {
    Object.assign(globals, ready, {
      postingReward: '',
      postingPhotos: [],
      otherCityId: [],
      mapAddress: '',
      postingLatitude: '',
    });
    expect(firstMissing()).toBeUndefined();
  });
});

describe('the title hint', () => {
  const plain = 'لطفا عنوان آگهی را وارد کنید';
  const hints: Array<[string, string, string, string, string | undefined]> = [
    // title, leafId, leafName, categoryName, hint
    ['', '10', 'شناسنامه', 'مدارک و اسناد', `${plain} (شناسنامه متعلق به ...)`],
    ['', '11', 'پاسپورت.', 'مدارک و اسناد', `${plain} (پاسپورت. متعلق به ...)`],
    ['', '171', 'سگ', 'حیوانات', `${plain} (سگ به نام ...)`],
    ['', '234', 'گربه', 'حیوانات', `${plain} (گربه به نام ...)`],
    ['', '170', 'کودک', 'اشخاص', `${plain} (کودک به نام ...)`],
    ['', '170', 'سایر', 'متفرقه', plain],
    ['', '171', '', 'حیوانات', plain],
    ['', '64', 'کیف پول', 'لوازم شخصی', plain],
    ['ک', '10', 'شناسنامه', 'مدارک و اسناد', undefined],
  ];

  // The id alone doesn't decide: leaf 170 gets the longer wording under one category and the plain
  // one under another, and an empty leaf name gives the plain one too. A single letter already
  // ends the hint, while the submit check wants more.
  it.each(hints)('title %j, leaf %s %s under %s', (title, leafId, leafName, categoryName, hint) => {
    expect(titleHint(title, { leafId, leafName, categoryName })).toBe(hint);
  });

  // The names have eight and ten characters, the space included, so the second sits right on the
  // limit.
  it('is drawn smaller for leaf names of ten characters or more', () => {
    expect(titleHintSize('شناسنامه')).toBe(12);
    expect(titleHintSize('کارت بانکی')).toBe(9.9);
  });

  // Three characters bring the title into the hint; two give an empty string, not undefined.
  it('names the title in the description hint from three characters on', () => {
    expect(descriptionHint('کیف')).toBe('توضیحات آگهی کیف');
    expect(descriptionHint('کی')).toBe('');
  });
});
