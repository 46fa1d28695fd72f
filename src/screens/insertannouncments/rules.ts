// What the posting form computes from its fields and the draft: the title's hint, the
// description's hint, and the submit check with its first failing item.
import {
  DESCRIPTION_TOO_SHORT,
  REWARD_INVALID,
  TITLE_MISSING,
  TITLE_TOO_SHORT,
  rewardError,
  tooShortText,
} from '../../widgets/noticeFields';
import { cleanTyped, letterCount } from '../../utils/typedText';
import { globals, type Globals } from '../globals';

/** Leaves whose title names the owner of a document: "... (X متعلق به ...)". */
export const DOCUMENT_NAMES: ReadonlySet<string> = new Set([
  'کارت ملی',
  'گواهی نامه',
  'کارت بانکی',
  'کیف کارت (تعدادی کارت)',
  'کارت خودرو یا موتورسیکلت',
  'کارت پایان خدمت سربازی(معافیت)',
  'کارت هوشمند خودرو سنگین',
  'سایر کارت ها',
  'شناسنامه',
  'چک',
  'سفته',
  'گواهی و مدارک تحصیلی و آموزشی',
  'سند املاک',
  'سند خودرو',
  'کارت سوخت خودرو',
  'کارت سوخت موتورسیکلت',
  'سایر اسناد',
  'پاسپورت.',
]);

/** Leaves whose title names a person: "... (X به نام ...)"; "170" only outside "متفرقه". */
const NAMED_LEAVES: ReadonlySet<string> = new Set([
  '171',
  '172',
  '173',
  '174',
  '175',
  '176',
  '177',
  '178',
  '234',
]);

type HintState = Pick<Globals, 'leafId' | 'leafName' | 'categoryName'>;

/** The title field's error text, shown at all times; undefined once the title has a character. */
export function titleHint(title: string, state: HintState = globals): string | undefined {
  if (letterCount(cleanTyped(title)) >= 1) return undefined;
  const { leafId, leafName, categoryName } = state;
  if (DOCUMENT_NAMES.has(leafName)) return `${TITLE_MISSING} (${leafName} متعلق به ...)`;
  if (leafName === '') return TITLE_MISSING;
  if (NAMED_LEAVES.has(leafId) || (leafId === '170' && categoryName !== 'متفرقه')) {
    return `${TITLE_MISSING} (${leafName} به نام ...)`;
  }
  return TITLE_MISSING;
}

/** The size of the title's error text: long leaf names get the smaller one. */
export function titleHintSize(leafName: string): number {
  return leafName.length < 10 ? 12 : 9.9;
}

/** The description's hint: empty until the title has three characters. */
export function descriptionHint(title: string): string {
  return letterCount(cleanTyped(title)) <= 2 ? '' : `توضیحات آگهی ${cleanTyped(title)}`;
}

export const SUBMIT_MESSAGES = {
  title: TITLE_TOO_SHORT,
  description: DESCRIPTION_TOO_SHORT,
  terms: 'لطفاً قوانین پارولین را قبول کنید.',
  province: 'لطفاً استان خود را وارد کنید.',
  city: 'لطفاً شهر خود را وارد کنید.',
  leaf: 'لطفاً دسته بندی خود را وارد کنید.',
  type: 'لطفاً نوع آگهی خود را وارد کنید.',
  reward: REWARD_INVALID,
} as const;

type SubmitState = Pick<
  Globals,
  | 'postingTitle'
  | 'postingDescription'
  | 'postingTermsAccepted'
  | 'postingProvinceId'
  | 'postingCityId'
  | 'leafId'
  | 'postingType'
  | 'postingReward'
>;

/**
 * The submit check: the message of the first item that is missing, in the form's order, or
 * undefined when the notice may be sent. Photos, reward, extra cities and map point are never
 * required; a reward that is given must be a whole number of digits (checked last, as it is
 * also sent while the found type hides its field).
 */
export function firstMissing(state: SubmitState = globals): string | undefined {
  const tooShort = tooShortText(state.postingTitle, state.postingDescription);
  if (tooShort !== undefined) return tooShort;
  if (!state.postingTermsAccepted) return SUBMIT_MESSAGES.terms;
  if (state.postingProvinceId === '') return SUBMIT_MESSAGES.province;
  if (state.postingCityId === '') return SUBMIT_MESSAGES.city;
  if (state.leafId === '') return SUBMIT_MESSAGES.leaf;
  if (!state.postingType.includes(true)) return SUBMIT_MESSAGES.type;
  return rewardError(state.postingReward);
}
