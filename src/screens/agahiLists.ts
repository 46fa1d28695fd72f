// The feed's lists: which endpoints serve the current place, the three page loaders with their
// JSON bodies, how a page merges into the all, lost, found and stolen lists, and which list the
// type bar shows.
//
// The feed state's fields map onto the paging engine so: `announcments`, `foundannouncments`
// and `stolenannouncments` are the pages of the tracks "lost", "found" and "stolen";
// `lostPage`, `foundPage` and `stolenPage` are their counters; `all_detiles`, `lost_detiles`,
// `found_detiles` and `stolen_detiles` are the lists below.
import type { Detile } from '../models/detile';
import type { Announcments } from '../models/announcments';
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
} from '../widgets/notices';

export type FeedTrack = 'lost' | 'found' | 'stolen';
export const FEED_TRACKS: readonly FeedTrack[] = ['lost', 'found', 'stolen'];

export interface FeedLists {
  /** Every notice of every lost-and-all page, in arrival order, duplicates kept. */
  readonly all_detiles: readonly Detile[];
  readonly lost_detiles: readonly Detile[];
  readonly found_detiles: readonly Detile[];
  readonly stolen_detiles: readonly Detile[];
}

export function emptyFeedLists(): FeedLists {
  return { all_detiles: [], lost_detiles: [], found_detiles: [], stolen_detiles: [] };
}

function appendUnique(list: readonly Detile[], more: Detile[]): Detile[] {
  return dedupeById([...list, ...more]);
}

/** Merges one page: the lost-and-all pages feed the all list and, filtered, the lost list. */
export function mergeFeedPage(lists: FeedLists, track: FeedTrack, page: Announcments): FeedLists {
  const data = page.data ?? [];
  switch (track) {
    case 'lost':
      return {
        ...lists,
        all_detiles: [...lists.all_detiles, ...data],
        lost_detiles: appendUnique(lists.lost_detiles, data.filter(isLostNotice)),
      };
    case 'found':
      return {
        ...lists,
        found_detiles: appendUnique(lists.found_detiles, data.filter(isFoundNotice)),
      };
    case 'stolen':
      return {
        ...lists,
        stolen_detiles: appendUnique(lists.stolen_detiles, data.filter(isStolenNotice)),
      };
  }
}

/** The list the type bar chooses, or the all list when none is chosen. */
export function shownList(lists: FeedLists, isSelected: TypeFlags): readonly Detile[] {
  return lists[`${chosenTypeList(isSelected)}_detiles`];
}

/** The list whose pages feed the shown list: the all and lost lists both come of "lost". */
export function shownTrack(isSelected: TypeFlags): FeedTrack {
  if (isSelected[1]) return 'found';
  if (isSelected[2]) return 'stolen';
  return 'lost';
}

/** Which lists a paging step asks: the chosen one, or in the all view the lost-and-all and found. */
export function pagingTracks(isSelected: TypeFlags): FeedTrack[] {
  if (isSelected[1]) return ['found'];
  if (isSelected[2]) return ['stolen'];
  if (isSelected[0]) return ['lost'];
  return ['lost', 'found'];
}

export type PlaceKind = 'country' | 'province' | 'city';

/** The feed's place filter, decided on the stored "cityname" alone. */
export interface FeedPlace {
  kind: PlaceKind;
  /** The body member naming the place. */
  key: 'city' | 'province_id';
  /** Its value: empty for the whole country, else the stored "cityid". */
  value: string;
}

export const FEED_ENDPOINTS: Readonly<Record<PlaceKind, Readonly<Record<FeedTrack, string>>>> = {
  country: {
    lost: 'getAnnouncement?page=1',
    found: 'getFoundAnnouncement?page=1',
    stolen: 'getStolenAnnouncement?page=1',
  },
  province: {
    lost: 'provinceSearch',
    found: 'provinceFoundSearch',
    stolen: 'provinceStolenSearch',
  },
  city: { lost: 'cityFilter', found: 'cityFoundFilter', stolen: 'cityStolenFilter' },
};

export const PROVINCE_WORD = 'استان';

export function placeOf(cityname: string, cityid: string): FeedPlace {
  if (cityname === '') return { kind: 'country', key: 'city', value: '' };
  if (cityname.includes(PROVINCE_WORD))
    return { kind: 'province', key: 'province_id', value: cityid };
  return { kind: 'city', key: 'city', value: cityid };
}

function pageRequest(
  endpoint: string,
  page: number,
  value: string,
  key: string,
  logPrefix: string,
): Promise<PageResult> {
  // {"page":N,"<key>":"<value>"}: the page as a number, the place as a string.
  return requestPage(
    {
      endpoint,
      kind: 'json',
      fields: [
        ['page', page],
        [key, value],
      ],
    },
    logPrefix,
  );
}

/** One page of the lost-and-all list. */
export function getData(
  page: number,
  url: string = FEED_ENDPOINTS.country.lost,
  value = '',
  key = 'city',
): Promise<PageResult> {
  return pageRequest(url, page, value, key, 'Error loading announcements: ');
}

/** One page of the found list. */
export function getFoundData(
  page: number,
  url: string = FEED_ENDPOINTS.country.found,
  value = '',
  key = 'city',
): Promise<PageResult> {
  return pageRequest(url, page, value, key, 'Error loading found announcements: ');
}

/** One page of the stolen list. */
export function getStolenData(
  page: number,
  url: string = FEED_ENDPOINTS.country.stolen,
  value = '',
  key = 'city',
): Promise<PageResult> {
  return pageRequest(url, page, value, key, 'Error loading stolen announcements: ');
}

const LOADERS = { lost: getData, found: getFoundData, stolen: getStolenData } as const;

/** The loader of the three lists for one place. */
export function feedLoader(place: FeedPlace): PageLoader<FeedTrack> {
  return (track, page) =>
    LOADERS[track](page, FEED_ENDPOINTS[place.kind][track], place.value, place.key);
}
