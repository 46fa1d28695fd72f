// The first catalogue picker of the posting form ("/insertcategory"): the categories of the
// local catalogue database. A tap writes the category's name into the draft and opens its
// collections. With no category in the database the picker waits for a download on its way,
// or says that the catalogue did not come, with a retry that asks the service again.
import { useCallback, useEffect, useState } from 'react';
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { RetryLine } from '../widgets/RetryLine';
import { CATALOGUE_FAILED, readOrAsk, useCatalogueState } from './catalogueStatus';
import { DatabaseService } from './database';
import { globals } from './globals';

export const CATEGORIES_TITLE = 'دسته بندی ها';

const readCategories = () => new DatabaseService().getData('Categories');

export function InsertCategory() {
  const refreshIfShown = useRefreshIfShown();
  const [rows, setRows] = useState<readonly CategoryData[]>([]);
  const [loaded, setLoaded] = useState(false);

  /** cattDataBase; `ask`: with no rows, the catalogue is asked of the service again first. */
  const cattDataBase = useCallback(
    (ask: boolean) => {
      void (ask ? readOrAsk(readCategories) : readCategories()).then((read) =>
        refreshIfShown(() => {
          setRows(read);
          setLoaded(true);
        }),
      );
    },
    [refreshIfShown],
  );

  // From the start hook.
  useEffect(() => cattDataBase(false), [cattDataBase]);

  // A download has ended: what it stored shows.
  const catalogue = useCatalogueState(() => cattDataBase(false));

  const retry = () => {
    setLoaded(false);
    cattDataBase(true);
  };

  const open = useGuardedTap((row: CategoryData) => {
    refreshIfShown(() => (globals.categoryName = row.name ?? ''));
    return rootNavigator.pushNamed('/insertcollection', [row.id, row.name]);
  });

  const none = loaded && rows.length === 0;
  return (
    <CatalogueRowList
      screen="insertcategory"
      title={CATEGORIES_TITLE}
      // With no category yet and the catalogue on its way, the spinner stays.
      loaded={loaded && !(none && catalogue === 'checking')}
      rows={rows}
      cover={
        none && catalogue !== 'checking' ? (
          <RetryLine message={CATALOGUE_FAILED} onRetry={retry} />
        ) : undefined
      }
      onTap={open}
    />
  );
}

export default InsertCategory;
