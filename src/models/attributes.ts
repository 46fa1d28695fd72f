// The answer of `attributes`: the attributes of the chosen subset.
import { AttributeData } from './attributesdata';
import { defineRecord, listOf, text, type RecordOf } from './record';

export const Attribute = defineRecord('Attribute', [
  ['response', text],
  ['data', listOf(AttributeData)],
]);

export type Attribute = RecordOf<typeof Attribute>;
