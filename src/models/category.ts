// The answer of `categories`.
import { CategoryData } from './category_data';
import { defineRecord, listOf, text, type RecordOf } from './record';

/**
 * Reads the reply's status text and its rows, dropping any row that does not read.
 */
export const Category = defineRecord('Category', [
  ['response', text],
  ['data', listOf(CategoryData)],
]);

export type Category = RecordOf<typeof Category>;
