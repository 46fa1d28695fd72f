// One attribute of a subset.
import { defineRecord, text, texts, type RecordOf } from './record';

export const AttributeData = defineRecord('AttributeData', [
  ['name', text],
  ['id', text],
  ['values', texts], // each "<value id>@<label>"
]);

export type AttributeData = RecordOf<typeof AttributeData>;
