// The notice's province ("/province", from the area screen): the provinces of the local
// catalogue database. A tap writes the province into the draft at once and opens its cities.
import { useEffect, useState } from 'react';
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { DatabaseService } from './database';
import { globals } from './globals';

export const PROVINCES_TITLE = 'استان ها';

/** provinceDatabase, from the start hook: the province rows and whether they have arrived. */
export function useProvinceRows(): { rows: readonly CategoryData[]; loaded: boolean } {
  const refreshIfShown = useRefreshIfShown();
  const [rows, setRows] = useState<readonly CategoryData[]>([]);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    void new DatabaseService().getData('Provinces').then((read) =>
      refreshIfShown(() => {
        setRows(read);
        setLoaded(true);
      }),
    );
  }, [refreshIfShown]);
  return { rows, loaded };
}

export function ProvinceScreen() {
  const refreshIfShown = useRefreshIfShown();
  const { rows, loaded } = useProvinceRows();

  const open = useGuardedTap((row: CategoryData) => {
    refreshIfShown(() => {
      globals.postingProvinceId = row.id ?? '';
      globals.postingProvinceName = row.name ?? '';
    });
    return rootNavigator.pushNamed('/city', [row.id, row.name]);
  });

  return (
    <CatalogueRowList
      screen="province"
      title={PROVINCES_TITLE}
      loaded={loaded}
      rows={rows}
      onTap={open}
    />
  );
}

export default ProvinceScreen;
