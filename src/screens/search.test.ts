// The search's own rules beside the filtered list: the no-result answer and the caret fix.
import { beforeEach, describe, expect, it } from 'vitest';
import { stubApi, type ApiStub } from '../test/apiStub';
import { NO_RESULT_MESSAGE, caretBehindLast, searchLoaders } from './search';

let api: ApiStub;

beforeEach(() => {
  api = stubApi();
});

describe('searchLoaders', () => {
  // The message alone decides: the second answer has no list and still gets an empty one, and the
  // third loses the notice it carries.
  it.each([
    ['with an empty list', { response: '0', massage: NO_RESULT_MESSAGE, data: [] }],
    ['without a list', { response: '0', massage: NO_RESULT_MESSAGE }],
    [
      'with notices',
      { response: '0', massage: NO_RESULT_MESSAGE, data: [{ id: '1', type: 'گم شده' }] },
    ],
  ])('the no-result answer %s is an empty page', async (_, json) => {
    api.answer('keySearch', { json });
    const result = await searchLoaders('کیف')['all'](1);
    expect(result).toMatchObject({ kind: 'page', page: { data: [] } });
  });

  // The message is '' here, so the answer passes through unchanged: last_page 3 comes out as
  // lastPage 3, and no empty list is put in for the absent data.
  it('another answer goes on as it came', async () => {
    api.answer('key-foundSearch', { json: { massage: '', last_page: 3 } });
    const result = await searchLoaders('کیف')['found'](2);
    expect(result).toMatchObject({ kind: 'page', page: { lastPage: 3 } });
    // A result of another kind would make this expression false, which is not undefined, so the
    // check also fails then.
    expect(result.kind === 'page' && result.page.data).toBeUndefined();
  });
});

describe('caretBehindLast', () => {
  // With 'abc' the spot before the last character is 2, so 2-2 moves to 3-3, while 1-1 and 3-3
  // stay. 2-3 is a selection, not a caret, and is kept. With 'a' that spot is 0, so 0-0 moves to
  // 1-1.
  it.each([
    ['abc', 2, 2, 3, 3],
    ['abc', 1, 1, 1, 1],
    ['abc', 3, 3, 3, 3],
    ['abc', 2, 3, 2, 3],
    ['a', 0, 0, 1, 1],
  ])('%s with the caret at %i-%i leaves it at %i-%i', (value, start, end, toStart, toEnd) => {
    const input = document.createElement('input');
    input.value = value;
    input.setSelectionRange(start, end);
    caretBehindLast(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([toStart, toEnd]);
  });
});
