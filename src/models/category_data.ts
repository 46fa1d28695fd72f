// One id-and-name pair: a province, a category, a collection or a subset. Also the row type
// of every table of the local catalogue database.
import { defineRecord, text, type RecordOf } from './record';

export const CategoryData = defineRecord('CategoryData', [
  ['id', text], // the id, as text even where it is a number
  ['name', text],
]);

export type CategoryData = RecordOf<typeof CategoryData>;
