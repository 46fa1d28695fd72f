// The answer of blocking the other party (`blockUser`).
import { boolean, defineRecord, text, type RecordOf } from './record';

export const Block = defineRecord('Block', [
  ['status', text],
  ['message', text],
  ['is_block', boolean],
]);

export type Block = RecordOf<typeof Block>;
