// The user's record in a sign-in or registration answer.
import { defineRecord, integer, text, type RecordOf } from './record';

export const RegisterData = defineRecord('RegisterData', [
  ['id', integer], // the user id
  ['first_name', text],
  ['last_name', text],
  ['full_name', text],
  ['national_code', text],
  ['gender', text],
  ['birthday', text],
  ['tell', text],
  ['email', text],
  ['province', text],
  ['city', text],
  ['address', text],
  ['postal_code', text],
  ['user_type', integer],
]);

export type RegisterData = RecordOf<typeof RegisterData>;
