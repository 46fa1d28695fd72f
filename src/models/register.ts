// The answer of a code check or a registration (`validateCode`, `userRegistration`).
import { RegisterData } from './register_data';
import { defineRecord, optionalRecord, text, type RecordOf } from './record';

export const Register = defineRecord('Register', [
  ['response', text],
  ['data', optionalRecord(RegisterData)],
  ['message', text], // the screens decide by its text
]);

export type Register = RecordOf<typeof Register>;
