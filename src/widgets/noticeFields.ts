// What the posting form and the edit screen ask of a notice's texts: the title's error text
// while it is empty, the too-short messages of the submit, and the reward's digits.
import { toAsciiDigits } from '../utils/digits';
import { cleanTyped, letterCount } from '../utils/typedText';

export const TITLE_MISSING = 'لطفا عنوان آگهی را وارد کنید';
export const TITLE_TOO_SHORT = 'فیلد عنوان آگهی نمی تواند خالی باشد.';
export const DESCRIPTION_TOO_SHORT = 'بخش توضیحات آگهی نمی تواند خالی باشد.';

/** The first of title and description with fewer than 2 letters as sent, by its message. */
export function tooShortText(title: string, description: string): string | undefined {
  if (letterCount(cleanTyped(title)) < 2) return TITLE_TOO_SHORT;
  if (letterCount(cleanTyped(description)) < 2) return DESCRIPTION_TOO_SHORT;
  return undefined;
}

export const REWARD_NOTE = 'دقت کنید که میزان مژدگانی به تومان می باشد.';
export const REWARD_MAX = 9;
export const REWARD_INVALID = 'لطفاً مژدگانی را فقط با رقم و حداکثر ۹ رقم وارد کنید.';

/**
 * The reward field's text after a change: digits of any script made ASCII and the controls
 * dropped; anything else stays as typed, so that a reward the service cannot take is shown and
 * refused (`rewardError`) rather than quietly turned into another number.
 */
export function rewardInput(typed: string): string {
  return toAsciiDigits(cleanTyped(typed));
}

/** The refusal of a reward that is not empty or a whole number of one to nine ASCII digits. */
export function rewardError(reward: string): string | undefined {
  return /^[0-9]*$/.test(reward) && reward.length <= REWARD_MAX ? undefined : REWARD_INVALID;
}
