// The first-level subsets of one collection, opened with [collection id, collection name]; a
// subset opens its notices.
import type { CategoryData } from '../models/category_data';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { useArgumentRows } from '../widgets/catalogueRows';
import { DatabaseService } from './database';

/** The rows whose collection_id is the id; none without an id. */
const readSubsets = async (collectionId: string | undefined) =>
  collectionId === undefined
    ? []
    : new DatabaseService().getData('Subset1s', { column: 'collection_id', value: collectionId });

export function SubSetScreen() {
  const { rows, loaded, title } = useArgumentRows(readSubsets);

  const open = useGuardedTap((row: CategoryData) =>
    rootNavigator.pushNamed('/collectionsfilter', [row.id, row.name, 'sub_two']),
  );

  return (
    <CatalogueRowList
      screen="sub"
      title={loaded ? title : ''}
      loaded={loaded}
      rows={rows}
      onTap={open}
    />
  );
}

export default SubSetScreen;
