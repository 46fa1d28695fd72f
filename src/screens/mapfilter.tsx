// The notices near a map point (route "/mapfilter", argument [the answer's city, its primary,
// "lat,lon"]), under the type bar. Both sides ask `filter` for the point, the all side with the
// empty `type`, the found side with "1"; both answers feed every list, each notice once. The
// city named by the answer is found in the app's city list: its name titles the screen and,
// once the first answers are in, it becomes the feed's place ("cityname", "cityid").
import { useEffect, useState } from 'react';
import { useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { textForm } from '../utils/mapTexts';
import { prefs } from '../utils/prefs';
import { browserPicture } from '../widgets/BrowserPicture';
import {
  FilteredNoticeList,
  requestPage,
  type SideFeeds,
  type SideLoaders,
} from '../widgets/notices';
import { loadCities, matchCityName, type CitieDatabase } from './cititesdatabase';

/** The place name and the point's short text joined in the title. */
export const TITLE_JOIN = '،';

/** Both answers are of the point's notices: each feeds every list. */
export const NEAR_POINT_FEEDS: SideFeeds = {
  all: ['all', 'lost', 'found', 'stolen'],
  found: ['all', 'lost', 'found', 'stolen'],
};

export interface NearPoint {
  /** The answer's city as its text form, trimmed. */
  city: string;
  /** The answer's short text about the place; "" when it is not a text. */
  primary: string;
  /** "lat,lon". */
  coordinates: string;
}

/** The route argument, or undefined when it holds no point text. */
export function nearPointOf(argument: unknown): NearPoint | undefined {
  if (!Array.isArray(argument)) return undefined;
  const [city, primary, coordinates] = argument as unknown[];
  if (typeof coordinates !== 'string' || coordinates === '') return undefined;
  return {
    city: textForm(city).trim(),
    primary: typeof primary === 'string' ? primary : '',
    coordinates,
  };
}

const LOG_PREFIX = 'Error loading announcements near the point: ';

/** `getData`(page, type) of both sides: the point in square brackets, the page, the type. */
export function nearPointLoaders(coordinates: string): SideLoaders {
  const load = (type: '' | '1', page: number) =>
    requestPage(
      {
        endpoint: 'filter',
        kind: 'form',
        fields: [
          ['city', `[${coordinates}]`],
          ['page', page],
          ['type', type],
        ],
      },
      LOG_PREFIX,
    );
  return { all: (page) => load('', page), found: (page) => load('1', page) };
}

/** The cards' pictures: loaded by the browser, the placeholder picture meanwhile. */
const renderNearPicture = browserPicture('cover');

export function MapFilterScreen() {
  const refreshIfShown = useRefreshIfShown();
  const argument = useRouteArgument<unknown>();
  const [near] = useState(() => {
    const read = nearPointOf(argument);
    if (!read)
      debugPrint('Announcements near a point: an argument that cannot be read: ', argument);
    return read;
  });
  // Undefined while the city list is being read; null when no city of it is named.
  const [city, setCity] = useState<CitieDatabase | null | undefined>(undefined);
  const [loaders] = useState(() => (near ? nearPointLoaders(near.coordinates) : null));

  useEffect(() => {
    if (!near) return;
    loadCities().then(
      (records) => refreshIfShown(() => setCity(matchCityName(records, near.city) ?? null)),
      (e: unknown) => {
        debugPrint('Error reading the city list: ', e);
        refreshIfShown(() => setCity(null));
      },
    );
  }, [near, refreshIfShown]);

  // The point's notices are asked whether or not a city matched; the place only with a city.
  const storePlace = () => {
    if (!city) return;
    Promise.all([
      prefs.setText('cityname', city.name ?? ''),
      prefs.setText('cityid', city.id ?? ''),
    ]).catch((e: unknown) => debugPrint('Error saving place: ', e));
  };

  let title = '';
  if (near && city !== undefined) {
    title = `${city ? (city.name ?? '') : near.city}${TITLE_JOIN}${near.primary}`;
  }

  return (
    <FilteredNoticeList
      screen="mapfilter"
      title={displayText(title, CARD_TEXT_LIMIT)}
      loaders={near && city === undefined ? undefined : loaders}
      feeds={NEAR_POINT_FEEDS}
      renderPicture={renderNearPicture}
      onFirstAnswers={storePlace}
      logPrefix={LOG_PREFIX}
    />
  );
}

export default MapFilterScreen;
