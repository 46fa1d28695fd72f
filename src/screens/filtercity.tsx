// The notices of one city or of a whole province (route "/cityfilter", argument
// [id, name, mode]), page by page under the type bar. Mode 1 is a city: the all side from
// `cityFilter`, the found side from `cityFoundFilter`, the place as `city`; any other whole
// number is a province: `provinceSearch` and `provinceFoundSearch`, the place as `province_id`.
import { useState } from 'react';
import { useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { browserPicture } from '../widgets/BrowserPicture';
import { FilteredNoticeList, requestPage, type SideLoaders } from '../widgets/notices';

export const CITY_BAR_COLOR = 'rgb(197, 63, 63)';
export const CITY_MODE = 1;

export interface CityPlace {
  /** The place id as its text form. */
  id: string;
  name: string;
  kind: 'city' | 'province';
}

/** A text, or a finite number as its text form. */
function textForm(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The route argument, or undefined when it is not [id, name, a whole number]. */
export function cityPlaceOf(argument: unknown): CityPlace | undefined {
  if (!Array.isArray(argument)) return undefined;
  const [rawId, rawName, mode] = argument as unknown[];
  const id = textForm(rawId);
  const name = textForm(rawName);
  if (id === undefined || name === undefined) return undefined;
  if (typeof mode !== 'number' || !Number.isInteger(mode)) return undefined;
  return { id, name, kind: mode === CITY_MODE ? 'city' : 'province' };
}

const ENDPOINTS = {
  city: { key: 'city', all: 'cityFilter', found: 'cityFoundFilter' },
  province: { key: 'province_id', all: 'provinceSearch', found: 'provinceFoundSearch' },
} as const;

const LOG_PREFIX = 'Error loading place announcements: ';

/**
 * `getData`/`getAllData` (the all side) and `getfoundData`/`getAllFoundData` (the found side)
 * of one place: the place id first, then the page.
 */
export function placeLoaders(place: CityPlace): SideLoaders {
  const { key, all, found } = ENDPOINTS[place.kind];
  const load = (endpoint: string, page: number) =>
    requestPage(
      {
        endpoint,
        kind: 'form',
        fields: [
          [key, place.id],
          ['page', page],
        ],
      },
      LOG_PREFIX,
    );
  return { all: (page) => load(all, page), found: (page) => load(found, page) };
}

/** The cards' pictures: loaded by the browser, the placeholder picture meanwhile. */
const renderPlacePicture = browserPicture('cover');

export function CityFilterScreen() {
  const argument = useRouteArgument<unknown>();
  const [place] = useState(() => {
    const read = cityPlaceOf(argument);
    if (!read) debugPrint('Place announcements: an argument that cannot be read: ', argument);
    return read;
  });
  const [loaders] = useState(() => (place ? placeLoaders(place) : null));
  const name = Array.isArray(argument) ? textForm((argument as unknown[])[1]) : undefined;
  return (
    <FilteredNoticeList
      screen="cityfilter"
      title={displayText(name ?? '', CARD_TEXT_LIMIT)}
      barColor={CITY_BAR_COLOR}
      loaders={loaders}
      renderPicture={renderPlacePicture}
      logPrefix={LOG_PREFIX}
    />
  );
}

export default CityFilterScreen;
