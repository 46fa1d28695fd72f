// The feed's place choice, second step: opened with [province id, province name], it lists the
// whole province first and then the province's cities. A tap stores the place as the feed's
// ("cityname" and "cityid") and, once both are stored, opens the notices of that place; the
// lists stay below it, so back leads through them to the feed, which reloads for the place.
import type { CategoryData } from '../models/category_data';
import { useShownRef } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { takeTitleFromArgs, useArgumentRows } from '../widgets/catalogueRows';
import { DatabaseService } from './database';

export const ALL_CITIES_PREFIX = 'همه شهرهای استان ';
/** What "cityname" holds for a whole province, followed by its name. */
export const PROVINCE_PREFIX = 'استان ';

/** The row for the whole province: its id ("0" without one) and "همه شهرهای استان " + name. */
export function _buildAllCitiesOption(provinceId: unknown, provinceName: string): CategoryData {
  const id = typeof provinceId === 'string' || typeof provinceId === 'number' ? provinceId : '0';
  return { id: String(id), name: ALL_CITIES_PREFIX + provinceName };
}

/**
 * The whole-province row in front of the cities. It needs only the province's id, so it is
 * there even when the local database holds none of the province's cities.
 */
export function _prependAllCitiesOption(
  cities: readonly CategoryData[],
  args: readonly unknown[],
): CategoryData[] {
  return [_buildAllCitiesOption(args[0], takeTitleFromArgs(args)), ...cities];
}

/** citiesDatabase: the province's cities, with the whole-province row first. */
async function readCities(provinceId: string | undefined, args: readonly unknown[]) {
  const cities =
    provinceId === undefined
      ? []
      : await new DatabaseService().getData('Cities', { column: 'province_id', value: provinceId });
  return _prependAllCitiesOption(cities, args);
}

export function SearchCityScreen() {
  const shown = useShownRef();
  const { rows, loaded, title } = useArgumentRows(readCities);

  const choose = useGuardedTap(async (row: CategoryData, index: number) => {
    const whole = index === 0;
    const cityname = whole ? PROVINCE_PREFIX + title : (row.name ?? '');
    const cityid = row.id ?? '';
    try {
      // Both are stored before the notices open, so that nothing reads half a place.
      await Promise.all([prefs.setText('cityname', cityname), prefs.setText('cityid', cityid)]);
    } catch (e) {
      debugPrint('Error saving place: ', e);
    }
    if (!shown.current) return;
    return rootNavigator.pushNamed('/cityfilter', [cityid, row.name ?? '', whole ? 0 : 1]);
  });

  return (
    <CatalogueRowList
      screen="searchcity"
      title={loaded ? title : ''}
      loaded={loaded}
      rows={rows}
      onTap={choose}
    />
  );
}

export default SearchCityScreen;
