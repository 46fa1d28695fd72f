// The bookmarks list: the request of one page of `myMark`, how a page merges into the lost,
// found, stolen and all lists, and which list the type bar shows.
//
// The screen state's fields map onto the paging engine so: the page list and the page counter
// are those of the one track "marks"; `lost_detiles`, `found_detiles`, `stolen_detiles` and
// `all_detiles` are the lists below.
import type { Announcments } from '../models/announcments';
import type { Detile } from '../models/detile';
import {
  chosenTypeList,
  dedupeById,
  isFoundNotice,
  isLostNotice,
  isStolenNotice,
  requestPage,
  type PageLoader,
  type PageResult,
  type TypeFlags,
  withNotices,
} from '../widgets/notices';

export type MarkTrack = 'marks';
export const MARK_TRACKS: readonly MarkTrack[] = ['marks'];

export interface MarkLists {
  readonly lost_detiles: readonly Detile[];
  readonly found_detiles: readonly Detile[];
  readonly stolen_detiles: readonly Detile[];
  /** The lost, found and stolen bookmarks together, each id once. */
  readonly all_detiles: readonly Detile[];
}

export function emptyMarkLists(): MarkLists {
  return { lost_detiles: [], found_detiles: [], stolen_detiles: [], all_detiles: [] };
}

/**
 * Merges one page: its notices join the list of their type, each id once over the three lists;
 * then whatever is new in them joins the end of the all list, lost before found before stolen.
 * A notice of any other type enters no list.
 */
export function mergeMarkPage(lists: MarkLists, _track: MarkTrack, page: Announcments): MarkLists {
  const data = page.data ?? [];
  // The three lists hold one type each, so one pass with one set of seen ids keeps each
  // notice once over all three, in the lists' own order.
  const typed = dedupeById([
    ...lists.lost_detiles,
    ...data.filter(isLostNotice),
    ...lists.found_detiles,
    ...data.filter(isFoundNotice),
    ...lists.stolen_detiles,
    ...data.filter(isStolenNotice),
  ]);
  const lost = typed.filter(isLostNotice);
  const found = typed.filter(isFoundNotice);
  const stolen = typed.filter(isStolenNotice);
  return {
    lost_detiles: lost,
    found_detiles: found,
    stolen_detiles: stolen,
    all_detiles: dedupeById([...lists.all_detiles, ...lost, ...found, ...stolen]),
  };
}

/** The list the type bar chooses, or the all list when none is chosen. */
export function markedList(lists: MarkLists, isSelected: TypeFlags): readonly Detile[] {
  return lists[`${chosenTypeList(isSelected)}_detiles`];
}

export { withNotices };

const LOG_PREFIX = 'Error loading bookmarks: ';

/** `getData`: one page of the user's bookmarks (form fields user_id, then page). */
export async function getData(userId: string, page: number): Promise<PageResult> {
  const result = await requestPage(
    {
      endpoint: 'myMark',
      kind: 'form',
      fields: [
        ['user_id', userId],
        ['page', String(page)],
      ],
    },
    LOG_PREFIX,
  );
  return withNotices(result, LOG_PREFIX);
}

/** The loader of the bookmarks list for one user. */
export function markLoader(userId: string): PageLoader<MarkTrack> {
  return (_track, page) => getData(userId, page);
}
