// The feed's place choice, first step: the provinces of the local catalogue database; a
// province opens its cities. Nothing is stored here.
import { useEffect, useState } from 'react';
import { CategoryData } from '../models/category_data';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { DatabaseService } from './database';

export const PROVINCES_TITLE = 'استان ها';

export function SearchProvinceScreen() {
  const refreshIfShown = useRefreshIfShown();
  const [rows, setRows] = useState<readonly CategoryData[]>([]);
  const [loaded, setLoaded] = useState(false);

  // provinceDatabase, from the start hook.
  useEffect(() => {
    void new DatabaseService().getData('Provinces').then((read) =>
      refreshIfShown(() => {
        setRows(read);
        setLoaded(true);
      }),
    );
  }, [refreshIfShown]);

  const open = useGuardedTap((row: CategoryData) =>
    rootNavigator.pushNamed('/searchcity', [row.id, row.name]),
  );

  return (
    <CatalogueRowList
      screen="searchprovince"
      title={PROVINCES_TITLE}
      loaded={loaded}
      rows={rows}
      onTap={open}
    />
  );
}

export default SearchProvinceScreen;
