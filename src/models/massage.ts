// One message of a conversation.
import { defineRecord, integer, text, type RecordOf } from './record';

export const Massage = defineRecord('Massage', [
  ['announcement', text],
  ['ticket_id', text], // a text here, unlike `Ticket.ticket_id`
  ['message', text],
  ['pictures', text],
  ['sender_id', text],
  ['receiver_id', text],
  ['type', text],
  ['time', integer],
  ['answer_id', integer],
  ['created_at', text],
]);

export type Massage = RecordOf<typeof Massage>;
