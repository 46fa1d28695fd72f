// The notice's city ("/city", argument [province id, province name]): the province's cities of
// the local catalogue database. A tap writes the city into the draft and closes this list and
// the province list beneath it, back to the area screen.
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown, useShownRef } from '../navigation/hooks';
import { popTwoRoutes } from '../navigation/popTwoRoutes';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { useArgumentRows } from '../widgets/catalogueRows';
import { DatabaseService } from './database';
import { globals } from './globals';

/** citiesDatabase: the rows whose province_id is the id, bound as a value; none without one. */
export const citiesDatabase = async (provinceId: string | undefined) =>
  provinceId === undefined
    ? []
    : new DatabaseService().getData('Cities', { column: 'province_id', value: provinceId });

export function CityScreen() {
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const { rows, loaded, title } = useArgumentRows(citiesDatabase);

  const choose = useGuardedTap((row: CategoryData) => {
    refreshIfShown(() => {
      globals.postingCityId = row.id ?? '';
      globals.postingCityName = row.name ?? '';
    });
    if (shown.current) popTwoRoutes();
  });

  return (
    <CatalogueRowList
      screen="city"
      title={loaded ? title : ''}
      loaded={loaded}
      rows={rows}
      onTap={choose}
    />
  );
}

export default CityScreen;
