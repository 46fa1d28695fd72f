// The two-sided list model of the filtered notice lists (a catalogue place, a city or province,
// a keyword, a map point): the all side and the found side, each paged on its own by the
// paging engine, and the four lists the type bar chooses from.
//
// The screen states' fields map onto the engine so: `announcmentPages` and
// `foundAnnouncmentPages` are the pages of the sides "all" and "found"; `lostPage` and
// `foundPage` are their counters; `all_detiles`, `lost_detiles`, `found_detiles` (and the
// stolen list) are the lists below.
//
// The rules:
// - By default the all side feeds the all list and, filtered by type, the lost and stolen
//   lists; the found side feeds the found list with its found notices. A screen may say
//   otherwise (`SideFeeds`). Every list keeps each notice id once, the first one staying.
// - A paging step asks, of the sides the shown list comes from, each one that has a page left
//   by its own newest `last_page` (none: no further page), one after the other.
import type { Announcments } from '../../models/announcments';
import type { Detile } from '../../models/detile';
import { chosenTypeList, type TypeFlags, type TypeListName } from './NoticeTypeToggle';
import { dedupeById, isFoundNotice, isLostNotice, isStolenNotice } from './noticeTypes';
import type { PageLoader, PageResult, PagedState } from './paging';
import { withNotices } from './paging';

export type Side = 'all' | 'found';
/** The sides in the order a first load asks them: the all side first. */
export const SIDES: readonly Side[] = ['all', 'found'];

export type FilteredLists = Readonly<Record<TypeListName, readonly Detile[]>>;

export function emptyFilteredLists(): FilteredLists {
  return { all: [], lost: [], found: [], stolen: [] };
}

/** Which lists the notices of each side go into. */
export type SideFeeds = Readonly<Record<Side, readonly TypeListName[]>>;

export const DEFAULT_FEEDS: SideFeeds = { all: ['all', 'lost', 'stolen'], found: ['found'] };

/** What each list keeps of a page. */
const KEEPS: Readonly<Record<TypeListName, (notice: Detile) => boolean>> = {
  all: () => true,
  lost: isLostNotice,
  found: isFoundNotice,
  stolen: isStolenNotice,
};

/** The merge of one page of one side into the lists it feeds. */
export function filteredMerge(feeds: SideFeeds = DEFAULT_FEEDS) {
  return (lists: FilteredLists, side: Side, page: Announcments): FilteredLists => {
    const data = page.data ?? [];
    const next: Record<TypeListName, readonly Detile[]> = { ...lists };
    for (const name of feeds[side]) {
      next[name] = dedupeById([...lists[name], ...data.filter(KEEPS[name])]);
    }
    return next;
  };
}

/** One page of one side. */
export type SideLoader = (page: number) => Promise<PageResult>;

/** What a screen hands the list: the request of page N of each side. */
export type SideLoaders = Readonly<Record<Side, SideLoader>>;

/** The engine's loader over a screen's two side loaders; a page without `data` failed. */
export function sidesLoader(loaders: SideLoaders, logPrefix: string): PageLoader<Side> {
  return async (side, page) => withNotices(await loaders[side](page), logPrefix);
}

/** The sides whose notices the list `name` shows. */
export function sidesOf(name: TypeListName, feeds: SideFeeds = DEFAULT_FEEDS): Side[] {
  return SIDES.filter((side) => feeds[side].includes(name));
}

/**
 * The sides a paging step asks, in order: the found tab pages the found side, the lost tab the
 * all side, the stolen tab or none the all side and then the found side.
 */
export function pagingSides(flags: TypeFlags): Side[] {
  if (flags[1]) return ['found'];
  if (flags[0]) return ['all'];
  return ['all', 'found'];
}

/** What stands in the rows' place. */
export type ListStandIn =
  /** The notices of the shown list. */
  | 'rows'
  /** The first answers are not all in yet (or the screen has not started the load). */
  | 'loading'
  /** The shown list is empty and a side it comes from failed its first page. */
  | 'failed'
  /** The shown list is empty and every side it comes from has answered. */
  | 'empty';

/** Whether both sides' first answers are in: a page of each, or its failure. */
export function firstAnswersIn(state: PagedState<Side, FilteredLists>): boolean {
  return SIDES.every((side) => {
    const track = state.tracks[side];
    return track.pages.length > 0 || track.failed === true;
  });
}

export function standInOf(
  state: PagedState<Side, FilteredLists>,
  flags: TypeFlags,
  feeds: SideFeeds = DEFAULT_FEEDS,
): ListStandIn {
  if (!firstAnswersIn(state)) return 'loading';
  const name = chosenTypeList(flags);
  if (state.lists[name].length > 0) return 'rows';
  return sidesOf(name, feeds).some((side) => state.tracks[side].failed) ? 'failed' : 'empty';
}
