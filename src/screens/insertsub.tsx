// The subsets of a collection for the posting form ("/insertsubsets", argument [id, name]),
// asked of the service. Below the subset "111" its second-level subsets are chosen in a second
// copy of this screen. A subset that is a leaf opens its attribute form.
import { apiRequest, readAnswer } from '../api';
import type { CategoryData } from '../models/category_data';
import { SubSet } from '../models/subset';
import { useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { useGuardedTap } from '../navigation/tapGuard';
import { debugPrint } from '../utils/debugLog';
import { CatalogueRowList } from '../widgets/CatalogueRowList';
import { idFromArgs, useArgumentRows } from '../widgets/catalogueRows';
import { RetryLine } from '../widgets/RetryLine';
import { globals } from './globals';

/** The first-level subset whose own subsets are chosen next. */
export const SUBSETS_PARENT = '111';

export const SUBSETS_FAILED = 'دریافت زیر دسته ها انجام نشد. لطفاً دوباره تلاش کنید.';

/** Truck bodies: these subsets go to the attribute form as second-level ones. */
export const TRUCK_BODIES: ReadonlySet<string> = new Set([
  'کفی',
  'حوضی',
  'لبه',
  'ترانزیت',
  'تانک',
  'بونکر',
  'تیغه',
  'تایریدک',
]);

/**
 * `getData(id)`: the subsets of a collection, or of "111" one level down. Rejects when there is
 * no answer of status 200 to read; an answer without `data` lists nothing.
 */
export async function getData(id: string): Promise<readonly CategoryData[]> {
  const result = await apiRequest({
    endpoint: 'subsets',
    kind: 'form',
    fields: [
      ['collection_id', id],
      ['case', id === SUBSETS_PARENT ? 'sub_two' : 'sub_one'],
      ['type', ''],
    ],
  });
  const answer = readAnswer(result, SubSet.fromJson);
  if (!answer) throw new Error(`subsets: status ${result.status}`);
  debugPrint(answer.response ?? '');
  return answer.data ?? [];
}

/**
 * A subset tap in the list below `parentId`: the draft as it stands after it, and the route it
 * opens.
 */
export function chooseSubset(
  parentId: string,
  row: CategoryData,
): [route: string, argument: unknown[]] {
  const id = row.id ?? '';
  const name = row.name ?? '';
  // Every subset tap renews the answers: those of an earlier leaf never reach this chain.
  globals.attributeValue = [];
  globals.attributeName = [];
  globals.attributeShow = [];
  if (id === SUBSETS_PARENT) {
    // Not a leaf: the leaf is one of its own subsets, chosen next.
    globals.leafId = '';
    globals.leafName = '';
    globals.subsetName = name;
    globals.leafCase = 'sub_three';
    return ['/insertsubsets', [id, name]];
  }
  globals.leafId = id;
  globals.leafName = name;
  if (parentId !== SUBSETS_PARENT) {
    // A first-level subset, also after a visit to the list below "111".
    globals.subsetName = '';
    globals.leafCase = 'sub_two';
  }
  return ['/insertattribute', [id, name, TRUCK_BODIES.has(name) ? 'sub_three' : 'sub_two']];
}

const read = async (id: string | undefined) => (id === undefined ? [] : getData(id));

export function InsertSubSet() {
  const refreshIfShown = useRefreshIfShown();
  const { rows, loaded, title, failed, reload } = useArgumentRows(read, { showFailure: true });

  const parentId = String(idFromArgs(useRouteArgument<unknown>()) ?? '');

  const open = useGuardedTap((row: CategoryData) => {
    let next: ReturnType<typeof chooseSubset> | undefined;
    refreshIfShown(() => (next = chooseSubset(parentId, row)));
    if (next) return rootNavigator.pushNamed(...next);
  });

  return (
    <CatalogueRowList
      screen="insertsubsets"
      title={loaded ? title : ''}
      loaded={loaded}
      rows={rows}
      onTap={open}
      cover={failed ? <RetryLine message={SUBSETS_FAILED} onRetry={reload} /> : undefined}
    />
  );
}

export default InsertSubSet;
