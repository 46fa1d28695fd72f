// The answer of sharing one's number in a conversation (`confirmUser`).
import { defineRecord, text, type RecordOf } from './record';

export const PhoneConfirm = defineRecord('PhoneConfirm', [
  ['response', text],
  ['message', text],
]);

export type PhoneConfirm = RecordOf<typeof PhoneConfirm>;
