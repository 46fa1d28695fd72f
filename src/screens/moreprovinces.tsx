// The provinces of the notice's further cities ("/moreprovince", from the area screen): the
// provinces of the local catalogue database, as the province list shows them. A tap writes
// nothing and opens the province's cities as check rows.
import type { CategoryData } from '../models/category_data';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { PROVINCES_TITLE, useProvinceRows } from './province';

export function MoreProvincesScreen() {
  const { rows, loaded } = useProvinceRows();
  const open = useGuardedTap((row: CategoryData) =>
    rootNavigator.pushNamed('/morecity', [row.id, row.name]),
  );
  return (
    <CatalogueRowList
      screen="moreprovince"
      title={PROVINCES_TITLE}
      loaded={loaded}
      rows={rows}
      onTap={open}
    />
  );
}

export default MoreProvincesScreen;
