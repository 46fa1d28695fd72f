// The answer of the conversations list (`myTickets`).
import { Ticket } from './ticket';
import { defineRecord, listOf, text, type RecordOf } from './record';

export const Chat = defineRecord('Chat', [
  ['response', text],
  ['data', listOf(Ticket)],
  ['system_messages', text],
]);

export type Chat = RecordOf<typeof Chat>;
