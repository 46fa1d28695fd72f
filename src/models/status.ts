// The answer of sending a message (`insertTicket`).
import { defineRecord, text, type RecordOf } from './record';

export const Status = defineRecord('Status', [
  ['status', text],
  ['message', text],
]);

export type Status = RecordOf<typeof Status>;
