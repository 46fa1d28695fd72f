// The answer of posting, editing and deleting a notice.
import { defineRecord, text, texts, type RecordOf } from './record';

export const SaveAnnouncments = defineRecord('SaveAnnouncments', [
  ['response', text], // "1" means success
  ['message', texts], // a list here, unlike the text "message" elsewhere
  ['announce_id', text],
]);

export type SaveAnnouncments = RecordOf<typeof SaveAnnouncments>;
