// The collections of one category for the posting form ("/insertcollection", argument
// [category id, category name]). A collection with subsets opens them; any other collection is
// the notice's leaf and opens its attribute form.
import type { CategoryData } from '../models/category_data';
import { useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { useArgumentRows } from '../widgets/catalogueRows';
import { DatabaseService } from './database';
import { globals } from './globals';

/**
 * The collections that have subsets, compared with a collection's name exactly. The catalogue
 * browser keeps its own list, which spells the gold entry differently.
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
  'طلا (جواهرالات)',
  'سکه',
  'جنسیت مذکر',
  'جنسیت مونث',
  'لوازم خانگی',
  'شخص',
  'اشیاء',
]);

/** collDatabase: the rows whose category_id is the id, bound as a value; none without an id. */
const collDatabase = async (categoryId: string | undefined) =>
  categoryId === undefined
    ? []
    : new DatabaseService().getData('Collections', { column: 'category_id', value: categoryId });

/** A collection tap: the draft as it stands after it, and the route it opens. */
export function chooseCollection(row: CategoryData): [route: string, argument: unknown[]] {
  const id = row.id ?? '';
  const name = row.name ?? '';
  if (COLLECTIONS_WITH_SUBSETS.has(name)) {
    globals.leafCase = 'sub_two';
    globals.collectionName = name;
    return ['/insertsubsets', [id, name]];
  }
  globals.leafId = id;
  globals.leafName = name;
  globals.leafCase = 'sub_one';
  globals.attributeValue = [];
  globals.attributeName = [];
  globals.attributeShow = [];
  globals.collectionName = '';
  globals.subsetName = '';
  return ['/insertattribute', [id, name, 'sub_one']];
}

export function InsertCollection() {
  const refreshIfShown = useRefreshIfShown();
  const { rows, loaded, title } = useArgumentRows(collDatabase);

  const open = useGuardedTap((row: CategoryData) => {
    let next: ReturnType<typeof chooseCollection> | undefined;
    refreshIfShown(() => (next = chooseCollection(row)));
    if (next) return rootNavigator.pushNamed(...next);
  });

  return (
    <CatalogueRowList
      screen="insertcollection"
      title={loaded ? title : ''}
      loaded={loaded}
      rows={rows}
      onTap={open}
      nameSize={19}
    />
  );
}

export default InsertCollection;
