// One question asked with a first message.
import { boolean, defineRecord, text, texts, type RecordOf } from './record';

export const ChatStatusAttribute = defineRecord('ChatStatusAttribute', [
  ['id', text],
  ['collection_id', text],
  ['name', text], // the question's label
  ['values', texts], // each "<value id>@<label>"
  ['is_necessary', boolean],
]);

export type ChatStatusAttribute = RecordOf<typeof ChatStatusAttribute>;
