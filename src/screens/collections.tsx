// The collections of one category, opened with [category id, category name] from the
// categories tab (the id as text) or the feed's category strip (the id as an integer). The
// first row opens all notices of the category; a collection that has subsets opens them, any
// other collection opens its notices.
import type { CategoryData } from '../models/category_data';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { idFromArgs, useArgumentRows } from '../widgets/catalogueRows';
import { useRouteArgument } from '../navigation/hooks';
import { DatabaseService } from './database';

/** The first row's text, followed by the category's name. */
export const ALL_NOTICES_PREFIX = 'همه آگهی های ';

/**
 * The collections that have subsets, compared with a collection's name exactly. The posting
 * form's collection picker keeps its own list.
 */
export const COLLECTIONS_WITH_SUBSETS: ReadonlySet<string> = new Set([
  'پرندگان',
  'چهارپایان',
  'موبایل',
  'انگشتر (نقره)',
  'لباس',
  'کلاه',
  'ساعت',
  'لوازم جیبی',
  'کفش',
  'ریموت',
  'کلید (سوئیچ)',
  'کیف',
  'لپ تاپ',
  'تبلت',
  'لوازم موبایل',
  'فلش مموری',
  'خودرو سنگین',
  'خودرو سواری',
  'نقلیه متفرقه غیر موتوری',
  'پول',
  'طلا (جواهرات)',
  'سکه',
  'جنسیت مذکر',
  'جنسیت مونث',
  'لوازم خانگی',
  'شخص',
  'اشیاء',
]);

/** The rows whose category_id is the id; none without an id. */
const readCollections = async (categoryId: string | undefined) =>
  categoryId === undefined
    ? []
    : new DatabaseService().getData('Collections', { column: 'category_id', value: categoryId });

export function CollectionsScreen() {
  const args = useRouteArgument<unknown>();
  const { rows, loaded, title } = useArgumentRows(readCollections);
  /** The category id as received: text from the tab, an integer from the feed's strip. */
  const categoryId = idFromArgs(args);

  const open = useGuardedTap((row: CategoryData, index: number) => {
    if (index === 0) return rootNavigator.pushNamed('/allcollections', [categoryId, title]);
    if (COLLECTIONS_WITH_SUBSETS.has(row.name ?? '')) {
      return rootNavigator.pushNamed('/subsets', [row.id, row.name]);
    }
    return rootNavigator.pushNamed('/collectionsfilter', [row.id, row.name, 'sub_one']);
  });

  return (
    <CatalogueRowList
      screen="collections"
      title={loaded ? title : ''}
      loaded={loaded}
      rows={[
        {
          id: categoryId === undefined ? undefined : String(categoryId),
          name: ALL_NOTICES_PREFIX + title,
        },
        ...rows,
      ]}
      onTap={open}
    />
  );
}

export default CollectionsScreen;
