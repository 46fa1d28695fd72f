// The answer of a bookmark toggle (`mark`).
import { boolean, defineRecord, text, type RecordOf } from './record';

export const Mark = defineRecord('Mark', [
  ['response', text],
  ['message', text], // the screens decide by its text
  ['announce_id', text],
  ['is_mark', boolean],
]);

export type Mark = RecordOf<typeof Mark>;
