// What the posting form and the edit screen ask of a notice's texts: the title's error text
// while it is empty, the too-short messages of the submit, and the reward's digits.
import { toAsciiDigits } from '../utils/digits';

export const TITLE_MISSING = 'لطفا عنوان آگهی را وارد کنید';
export const TITLE_TOO_SHORT = 'فیلد عنوان آگهی نمی تواند خالی باشد.';
export const DESCRIPTION_TOO_SHORT = 'بخش توضیحات آگهی نمی تواند خالی باشد.';

/** The first of title and description with fewer than 2 characters, by its message. */
export function tooShortText(title: string, description: string): string | undefined {
  if (title.length < 2) return TITLE_TOO_SHORT;
  if (description.length < 2) return DESCRIPTION_TOO_SHORT;
  return undefined;
}

export const REWARD_NOTE = 'دقت کنید که میزان مژدگانی به تومان می باشد.';
export const REWARD_MAX = 9;

/** The reward as the service takes it: ASCII digits only, at most nine. */
export function rewardDigits(typed: string): string {
  return toAsciiDigits(typed)
    .replace(/[^0-9]/g, '')
    .slice(0, REWARD_MAX);
}
