// A plain answer (`userAuthentication`, `reportAnnounce`, `recommend`).
import { defineRecord, text, type RecordOf } from './record';

export const RM = defineRecord('RM', [
  ['response', text],
  ['message', text],
]);

export type RM = RecordOf<typeof RM>;
