/*
 * Checks how taps in the collection and subset lists change the shared draft in `globals`, and
 * which route with which argument each tap opens. The two choosing functions are called directly
 * and the draft is read back afterwards. The screen itself is then rendered inside the real
 * navigator with a stubbed service, so its requests, reloads and failure line can be observed. As
 * the draft and the navigator are shared between tests, both are reset before the tests that use
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { stubApi } from '../test/apiStub';
import { globals, resetOnFormRefresh } from './globals';
import { chooseCollection } from './insertcoll';
import { chooseSubset, InsertSubSet, SUBSETS_FAILED } from './insertsub';

beforeEach(() => {
  resetOnFormRefresh();
  // Answers of an earlier leaf, filled in after the reset, so that a choice which empties the
  // lists can be told from one which leaves them alone. The triple has the shape `confirmForm`
  // records for a picked option: attribute id, option id, "0".
  globals.attributeValue = ['5', '31', '0'];
  globals.attributeName = ['رنگ'];
  globals.attributeShow = ['سبز'];
});

/**
 * The order is id, name, case; the expectations below rely on it.
 */
const leaf = () => [globals.leafId, globals.leafName, globals.leafCase];
const names = () => [globals.collectionName, globals.subsetName];

describe('chooseCollection', () => {
  it('a collection with subsets opens them; the leaf waits for a subset', () => {
    expect(chooseCollection({ id: '65', name: 'موبایل' })).toEqual([
      '/insertsubsets',
      ['65', 'موبایل'],
    ]);
    // The blank id and name come from the reset, since this branch writes only the case and the
    // collection name.
    expect(leaf()).toEqual(['', '', 'sub_two']);
    expect(names()).toEqual(['موبایل', '']);
    // The old answers survive this tap; they are dropped by the subset tap that follows.
    expect(globals.attributeValue).toEqual(['5', '31', '0']);
  });

  // Names are matched exactly against `COLLECTIONS_WITH_SUBSETS`, so a single differing letter
  // turns a collection into a leaf.
  it.each([
    ['100', 'کاکتوس'],
    // The gold entry is spelled as the service spells it; other spellings are leaves.
    ['70', 'طلا (جواهرات)'],
  ])('any other collection is the leaf: %s %s', (id, name) => {
    // A name from an earlier choice, so that the blank expected below proves the function cleared
    // it.
    globals.collectionName = 'موبایل';
    expect(chooseCollection({ id, name })).toEqual(['/insertattribute', [id, name, 'sub_one']]);
    expect(leaf()).toEqual([id, name, 'sub_one']);
    expect(names()).toEqual(['', '']);
    expect([globals.attributeValue, globals.attributeName, globals.attributeShow]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('chooseSubset', () => {
  // Recreates the draft as `chooseCollection` leaves it for a collection with subsets. It runs
  // after the outer hook, so the reset does not wipe it.
  beforeEach(() => {
    globals.collectionName = 'خودرو سنگین';
    globals.leafCase = 'sub_two';
  });

  it('"111" is no leaf: it names the chain, drops the earlier answers and opens its own subsets', () => {
    // A leaf chosen earlier, without which the blank id and name below would prove nothing.
    Object.assign(globals, { leafId: '40', leafName: 'اتوبوس' });
    expect(chooseSubset('66', { id: '111', name: 'کامیون' })).toEqual([
      '/insertsubsets',
      ['111', 'کامیون'],
    ]);
    expect(leaf()).toEqual(['', '', 'sub_three']);
    expect(names()).toEqual(['خودرو سنگین', 'کامیون']);
    expect([globals.attributeValue, globals.attributeName, globals.attributeShow]).toEqual([
      [],
      [],
      [],
    ]);
  });

  // The two cases vary independently: the route argument depends on whether the name is in
  // `TRUCK_BODIES`, the draft's `leafCase` on the parent. So "113" below "66" opens the form with
  // "sub_three" while the draft says "sub_two".
  it.each([
    // [parent, row, route argument, leafCase after]
    ['66', { id: '112', name: 'اتوبوس' }, 'sub_two', 'sub_two'],
    ['66', { id: '113', name: 'کفی' }, 'sub_three', 'sub_two'],
    ['111', { id: '301', name: 'کفی' }, 'sub_three', 'sub_three'],
    ['111', { id: '302', name: 'سایر' }, 'sub_two', 'sub_three'],
  ])('below %s, %j opens the attribute form with %s', (parent, row, argCase, leafCase) => {
    // Below "111" the function writes neither field, so they must already stand as the tap on
    // "111" left them.
    if (parent === '111') Object.assign(globals, { subsetName: 'کامیون', leafCase: 'sub_three' });
    expect(chooseSubset(parent, row)).toEqual(['/insertattribute', [row.id, row.name, argCase]]);
    expect(leaf()).toEqual([row.id, row.name, leafCase]);
    expect(globals.subsetName).toBe(parent === '111' ? 'کامیون' : '');
    expect(globals.attributeValue).toEqual([]);
  });

  // Both taps have the parent "66". The second has to overwrite the "sub_three" and the subset
  // name written by the first, or the draft would describe a chain the user has left.
  it('a first-level subset after backing out of "111" drops that chain', () => {
    chooseSubset('66', { id: '111', name: 'کامیون' });
    chooseSubset('66', { id: '112', name: 'اتوبوس' });
    expect(leaf()).toEqual(['112', 'اتوبوس', 'sub_two']);
    expect(names()).toEqual(['خودرو سنگین', '']);
  });
});

describe('InsertSubSet', () => {
  beforeEach(() => {
    // One navigator serves all tests, so each starts from a reset one. The attribute form is
    // replaced by a plain text, which keeps its own requests out of the counts.
    rootNavigator.reset();
    rootNavigator.setRoutes(
      new Map([
        ['/insertsubsets', () => <InsertSubSet />],
        ['/insertattribute', () => <div>attributes</div>],
      ]),
    );
  });

  // The view is rendered first and the route pushed inside `act`, so the resulting updates are
  // applied before the test goes on.
  function open(id: string, name: string) {
    render(<NavigatorView home={() => <div>form</div>} />);
    act(() => void rootNavigator.pushNamed('/insertsubsets', [id, name]));
  }

  it('asks for the subsets in a form, lists them, and reloads when on top again', async () => {
    const api = stubApi();
    api.answer('subsets', { json: { response: '1', data: [{ id: '131', name: 'سامسونگ' }] } });
    open('65', 'موبایل');
    expect(await screen.findByText('سامسونگ')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'موبایل' })).toBeVisible();
    expect(api.fieldsOf('subsets')).toEqual([
      [
        ['collection_id', '65'],
        ['case', 'sub_one'],
        ['type', ''],
      ],
    ]);
    // The answer is swapped before the tap, so the new row can appear only if the screen really
    // asks again rather than keeping its first list.
    api.answer('subsets', { json: { response: '1', data: [{ id: '132', name: 'اپل' }] } });
    fireEvent.click(screen.getByText('سامسونگ'));
    expect(await screen.findByText('attributes')).toBeInTheDocument();
    act(() => void rootNavigator.pop());
    expect(await screen.findByText('اپل')).toBeVisible();
    expect(screen.queryByText('سامسونگ')).toBeNull();
    // Asked again when the attribute form opened above it and when it closed.
    expect(api.fieldsOf('subsets')).toHaveLength(3);
  });

  it('"111" asks one level down', async () => {
    const api = stubApi();
    api.answer('subsets', { json: { response: '1', data: [] } });
    open('111', 'کامیون');
    await screen.findByRole('heading', { name: 'کامیون' });
    // Only the first request matters here: `getData` sends "sub_two" for the id "111" and
    // "sub_one" for other ids.
    expect(api.fieldsOf('subsets')[0]).toEqual([
      ['collection_id', '111'],
      ['case', 'sub_two'],
      ['type', ''],
    ]);
  });

  // Missing data counts as an empty list, not as a failure: the title appears and the spinner
  // goes, with no rows.
  it('a 200 without data lists nothing', async () => {
    const api = stubApi();
    api.answer('subsets', { json: { response: '0' } });
    open('65', 'موبایل');
    await screen.findByRole('heading', { name: 'موبایل' });
    expect(document.querySelectorAll('[data-catalogue-row]')).toHaveLength(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a failed request shows the retry line; the retry lists the answer', async () => {
    const api = stubApi();
    // A status other than 200 makes `getData` reject, which the screen turns into the retry line.
    // The good answer is set before the click, because the click sends the request.
    api.answer('subsets', { status: 500, json: {} });
    open('65', 'موبایل');
    expect(await screen.findByText(SUBSETS_FAILED)).toBeVisible();
    api.answer('subsets', { json: { response: '1', data: [{ id: '131', name: 'سامسونگ' }] } });
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('سامسونگ')).toBeVisible();
    expect(screen.queryByText(SUBSETS_FAILED)).toBeNull();
  });
});
