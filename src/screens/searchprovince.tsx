// The feed's place choice, first step: the provinces of the local catalogue database; a
// province opens its cities. Nothing is stored here.
import type { CategoryData } from '../models/category_data';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { PROVINCES_TITLE, useProvinceRows } from './province';

export { PROVINCES_TITLE };

export function SearchProvinceScreen() {
  const { rows, loaded } = useProvinceRows();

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
