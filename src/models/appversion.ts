// The answer of `splash`: the newest app version.
import { boolean, defineRecord, integer, text, type RecordOf } from './record';

export const AppVersion = defineRecord('AppVersion', [
  ['last_app_version', text], // decimal digits in a text
  ['status', text],
  ['message', text],
  ['is_force', integer], // 1 when the update is forced
  ['update_available', boolean],
]);

export type AppVersion = RecordOf<typeof AppVersion>;
