/*
 * Drives the attribute form through the real navigation stack with a stubbed service, to check
 * what it records in the draft and which entries it closes. Each test prepares an answer, builds a
 * stack of home shell, pickers and form, lets the load settle, and then inspects the stack, the
 * page and the globals. The stack and the globals are shared module state, so both are reset
 * before each test renders the navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorView } from '../navigation/NavigatorView';
import { rootNavigator } from '../navigation/stack';
import { releaseClosingHold } from '../navigation/tapGuard';
import { stubApi, type ApiStub } from '../test/apiStub';
import { globals, resetOnFormRefresh } from './globals';
import { InsertAttribute } from './insertatt';

let api: ApiStub;

beforeEach(() => {
  resetOnFormRefresh();
  // closeToPostingForm starts a hold on taps, so one begun in an earlier test is released before
  // this test clicks anything.
  releaseClosingHold();
  api = stubApi();
  rootNavigator.reset();
  const page = (name: string) => () => <div>{name}</div>;
  rootNavigator.setRoutes(
    new Map([
      ['/insertcategory', page('categories')],
      ['/insertcollection', page('collections')],
      ['/insertsubsets', page('subsets')],
      ['/insertattribute', () => <InsertAttribute />],
    ]),
  );
  render(<NavigatorView home={() => <div>splash</div>} />);
});

afterEach(() => vi.unstubAllGlobals());

const names = () => rootNavigator.snapshot().map((e) => e.name ?? '');
/**
 * A single constant function, because onHomeShell recognises the entry by the identity of its
 * build function; a new arrow function with the same content would not match.
 */
const homeShell = () => <div>home</div>;
/** The stack is the home shell alone, the one the splash built. */
const onHomeShell = () => {
  expect(rootNavigator.snapshot().map((e) => e.build)).toEqual([homeShell]);
  expect(screen.getByText('home')).toBeVisible();
};

/** The splash ends in the home shell, without a name; then the pickers and the form. */
function open(pickers: string[], leaf: [string, string, string]): void {
  // The home shell replaces the splash and so becomes the bottom entry, the one that closing never
  // removes.
  act(() => {
    void rootNavigator.pushReplacement(homeShell);
    for (const p of pickers) void rootNavigator.pushNamed(p);
    void rootNavigator.pushNamed('/insertattribute', leaf);
  });
}

/**
 * Each value packs an option id and its label around "@", so picking the second one should record
 * "32" and show its label.
 */
const GLASSES = {
  response: '1',
  data: [{ id: '9', name: 'نوع', values: ['31@طبی', '32@آفتابی'] }],
};

describe('InsertAttribute', () => {
  // The last two rows rule out closing by a count taken from the case. With "sub_three" over three
  // pickers, closing 5 entries would take the home shell too; with "sub_two" over four pickers,
  // closing 4 of the 6 entries would leave the category picker on top.
  it.each([
    ['sub_one', ['/insertcategory', '/insertcollection']],
    ['sub_two', ['/insertcategory', '/insertcollection', '/insertsubsets']],
    ['sub_three', ['/insertcategory', '/insertcollection', '/insertsubsets', '/insertsubsets']],
    // A first-level truck body comes with "sub_three" under one subset picker only, a
    // second-level subset that is none with "sub_two" under two.
    ['sub_three', ['/insertcategory', '/insertcollection', '/insertsubsets']],
    ['sub_two', ['/insertcategory', '/insertcollection', '/insertsubsets', '/insertsubsets']],
  ])(
    'an answer without attributes (%s) closes to the home shell and records nothing',
    async (leafCase, pickers) => {
      api.answer('attributes', { json: { response: '1', data: [] } });
      // The draft's case is set apart from the route argument. The request must carry the
      // argument's case, and the draft's value must still be there afterwards, since only a
      // recorded confirm clears it.
      globals.leafCase = 'sub_two';
      open(pickers, ['205', 'حوضی', leafCase]);
      // Lets the pending load settle inside act, so that the empty answer has closed the form
      // before the stack is read.
      await act(async () => {});
      onHomeShell();
      expect(api.fieldsOf('attributes')).toEqual([
        [
          ['collection_id', '205'],
          ['case', leafCase],
        ],
      ]);
      expect(globals.leafCase).toBe('sub_two');
    },
  );

  it('closes no further than the screen beneath the pickers', async () => {
    api.answer('attributes', { json: { response: '1', data: [] } });
    const form = () => <div>form</div>;
    act(() => {
      void rootNavigator.pushReplacement(homeShell);
      // The form is pushed without a name, so the walk down from index 4 passes the three pickers
      // and stops at index 1. Only entries from index 2 upwards close.
      void rootNavigator.push(form);
      for (const p of ['/insertcategory', '/insertcollection', '/insertsubsets']) {
        void rootNavigator.pushNamed(p);
      }
      void rootNavigator.pushNamed('/insertattribute', ['205', 'حوضی', 'sub_three']);
    });
    await act(async () => {});
    expect(rootNavigator.snapshot().map((e) => e.build)).toEqual([homeShell, form]);
    expect(screen.getByText('form')).toBeVisible();
  });

  it('holds a pick until "تایید"; back records nothing', async () => {
    api.answer('attributes', { json: GLASSES });
    open(['/insertcategory', '/insertcollection'], ['79', 'عینک', 'sub_one']);
    // A MUI Select opens on mouse down, not on click, and renders its options in a separate
    // listbox, hence the lookup within that element below.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'نوع' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('آفتابی'));
    expect(globals.attributeValue).toEqual([]);
    // A plain pop removes the attribute form alone, leaving the collection picker on top, unlike
    // the confirm, which closes the pickers too.
    act(() => void rootNavigator.pop());
    expect(names().at(-1)).toBe('/insertcollection');
    expect(globals.attributeValue).toEqual([]);
  });

  it('"تایید" records the pick with its flag, acts once, and closes to the home shell', async () => {
    api.answer('attributes', { json: GLASSES });
    globals.leafCase = 'sub_one';
    open(['/insertcategory', '/insertcollection'], ['79', 'عینک', 'sub_one']);
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'نوع' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('آفتابی'));
    const confirm = screen.getByRole('button', { name: 'تایید' });
    // Both clicks fall within one act, before a new render could take the button away. The second
    // is stopped by the closed ref, which changes at once, where a state value would still be the
    // old one.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    onHomeShell();
    // The value list holds three entries per attribute: its id, the option id and the flag "0" for
    // a pick. The name and show lists hold one entry each.
    expect([globals.attributeValue, globals.attributeName, globals.attributeShow]).toEqual([
      ['9', '32', '0'],
      ['نوع'],
      ['آفتابی'],
    ]);
    // With the case emptied, uploadFields sends the recorded answers as collection_id together
    // with an empty case.
    expect(globals.leafCase).toBe('');
  });

  it('a failed request shows the retry line; the retry loads the rows', async () => {
    api.answer('attributes', { status: 500, json: {} });
    open(['/insertcategory', '/insertcollection'], ['79', 'عینک', 'sub_one']);
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    api.answer('attributes', { json: GLASSES });
    expect(await screen.findByRole('combobox', { name: 'نوع' })).toBeVisible();
    // One request comes from opening and one from the retry; a failed load is not repeated by
    // itself.
    expect(api.fieldsOf('attributes')).toHaveLength(2);
  });
});
