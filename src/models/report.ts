// The answer of reporting the other party (`reportUser`).
import { boolean, defineRecord, text, type RecordOf } from './record';

export const Report = defineRecord('Report', [
  ['response', text],
  ['message', text],
  ['is_report', boolean],
]);

export type Report = RecordOf<typeof Report>;
