// The answer that carries one notice in full (`detailAnnouncement`, `showMyAnnounce`).
import { Data } from './announcments_detail_data';
import { defineRecord, requiredRecord, text, type RecordOf } from './record';

export const AnnouncementDetails = defineRecord('AnnouncementDetails', [
  ['response', text],
  ['data', requiredRecord(Data)], // an answer without an object here fails as a whole
]);

export type AnnouncementDetails = RecordOf<typeof AnnouncementDetails>;
