// What the notice detail needs before a first message (`statusUser`).
import { ChatStatusAttribute } from './chatstatusattribute';
import { anyValue, defineRecord, listOf, text, type RecordOf } from './record';

export const ChatStatus = defineRecord('ChatStatus', [
  ['ticket_id', anyValue], // the existing conversation's id, passed on as it comes
  ['block_user', text],
  ['statusTicket', text],
  ['massage', text],
  ['status', text],
  ['attributes', listOf(ChatStatusAttribute)],
]);

export type ChatStatus = RecordOf<typeof ChatStatus>;
