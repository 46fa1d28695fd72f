// The first catalogue picker of the posting form ("/insertcategory"): the categories of the
// local catalogue database. A tap writes the category's name into the draft and opens its
// collections.
import { useEffect, useState } from 'react';
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { DatabaseService } from './database';
import { globals } from './globals';

export const CATEGORIES_TITLE = 'دسته بندی ها';

export function InsertCategory() {
  const refreshIfShown = useRefreshIfShown();
  const [rows, setRows] = useState<readonly CategoryData[]>([]);
  const [loaded, setLoaded] = useState(false);

  // cattDataBase, from the start hook.
  useEffect(() => {
    void new DatabaseService().getData('Categories').then((read) =>
      refreshIfShown(() => {
        setRows(read);
        setLoaded(true);
      }),
    );
  }, [refreshIfShown]);

  const open = useGuardedTap((row: CategoryData) => {
    refreshIfShown(() => (globals.categoryName = row.name ?? ''));
    return rootNavigator.pushNamed('/insertcollection', [row.id, row.name]);
  });

  return (
    <CatalogueRowList
      screen="insertcategory"
      title={CATEGORIES_TITLE}
      loaded={loaded}
      rows={rows}
      onTap={open}
    />
  );
}

export default InsertCategory;
