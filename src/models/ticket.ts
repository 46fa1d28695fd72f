// One conversation as the conversations list shows it.
import { boolean, defineRecord, integer, text, type RecordOf } from './record';

export const Ticket = defineRecord('Ticket', [
  ['ticket_id', integer],
  ['user_id', integer], // the other party's user id
  ['announcement_title', text],
  ['announcement_id', integer],
  ['message_time', text],
  ['pictures', text],
  ['block', boolean],
  ['sum', integer], // unread messages
]);

export type Ticket = RecordOf<typeof Ticket>;
