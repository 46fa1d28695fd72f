// The answer of `subsets`.
import { CategoryData } from './category_data';
import { defineRecord, listOf, text, type RecordOf } from './record';

/**
 * An item of `data` that fails to read, such as `{ id: 12 }`, is dropped and the others stay.
 */
export const SubSet = defineRecord('SubSet', [
  ['response', text],
  ['message', text],
  ['data', listOf(CategoryData)],
]);

export type SubSet = RecordOf<typeof SubSet>;
