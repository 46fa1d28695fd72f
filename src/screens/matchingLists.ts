// The matching notices list: the request of one page of `matchingAnnouncments` and how a page
// merges into the list.
//
// The screen state's fields map onto the paging engine so: `announcments` are the pages of the
// one track "matches" whose `response` is not "0" (`matchPages` counts them); `_page` is its
// counter; `detiles` is the list below.
import type { Announcments } from '../models/announcments';
import type { Detile } from '../models/detile';
import { requestPage, withNotices, type PageLoader, type PageResult } from '../widgets/notices';

export type MatchTrack = 'matches';
export const MATCH_TRACKS: readonly MatchTrack[] = ['matches'];

/** The service's `response` for "no match (on that page)". */
export const NO_MATCH_RESPONSE = '0';

export interface MatchLists {
  /** Every matching notice received, of every type, in arrival order, repeats kept. */
  readonly detiles: readonly Detile[];
  /** How many pages with matches have come. */
  readonly matchPages: number;
}

export function emptyMatchLists(): MatchLists {
  return { detiles: [], matchPages: 0 };
}

/** A "0" page adds nothing; any other page adds all of its notices. */
export function mergeMatchPage(
  lists: MatchLists,
  _track: MatchTrack,
  page: Announcments,
): MatchLists {
  if (page.response === NO_MATCH_RESPONSE) return lists;
  return {
    detiles: [...lists.detiles, ...(page.data ?? [])],
    matchPages: lists.matchPages + 1,
  };
}

const LOG_PREFIX = 'Error loading matching announcements: ';

/** `getData`: one page of the notices matching notice `id` (form fields id, then page). */
export async function getData(id: string, page: number): Promise<PageResult> {
  const result = await requestPage(
    {
      endpoint: 'matchingAnnouncments',
      kind: 'form',
      fields: [
        ['id', id],
        ['page', String(page)],
      ],
    },
    LOG_PREFIX,
  );
  // A "0" answer carries no notices by design.
  if (result.kind === 'page' && result.page.response === NO_MATCH_RESPONSE) return result;
  return withNotices(result, LOG_PREFIX);
}

/** The loader of the matching list of one notice. */
export function matchLoader(id: string): PageLoader<MatchTrack> {
  return (_track, page) => getData(id, page);
}
