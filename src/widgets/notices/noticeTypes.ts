// The notice types as the service writes them, the checks the lists filter with, the
// de-duplication of a list by id, and the digit grouping of reward texts.
import type { Detile } from '../../models/detile';
import { groupThousands } from '../../utils/displayText';

export const LOST_TYPE = 'گم شده';
export const FOUND_TYPE = 'پیدا شده';
export const STOLEN_TYPE = 'سرقتی';

/** The label colours of the three types, also the fills of the type bar. */
export const LOST_COLOR = 'rgb(219, 63, 63)';
export const FOUND_COLOR = 'rgb(76, 175, 80)';
export const STOLEN_COLOR = 'rgb(255, 118, 27)';

export function isLostNotice(notice: Detile): boolean {
  return String(notice.type) === LOST_TYPE;
}

export function isFoundNotice(notice: Detile): boolean {
  return String(notice.type) === FOUND_TYPE;
}

export function isStolenNotice(notice: Detile): boolean {
  return String(notice.type) === STOLEN_TYPE;
}

/**
 * Removes repeats from the list in place, with a fresh set of seen ids: the first notice of
 * each id stays where it is, later ones go. Answers the same list.
 */
export function dedupeById<T extends { id?: string }>(list: T[]): T[] {
  const seen = new Set<string | undefined>();
  let kept = 0;
  for (const notice of list) {
    if (seen.has(notice.id)) continue;
    seen.add(notice.id);
    list[kept++] = notice;
  }
  list.length = kept;
  return list;
}

/** "1500000 تومان" gives "1,500,000 تومان"; other characters, Persian digits too, stay. */
export function spaceSeparateNumbers(text: string): string {
  return groupThousands(text);
}
