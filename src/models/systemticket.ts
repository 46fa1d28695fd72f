// The answer of the service's messages (`myMessages`).
import { SystemTicketData } from './systemticketdata';
import { defineRecord, listOf, text, type RecordOf } from './record';

export const SystemTicket = defineRecord('SystemTicket', [
  ['response', text],
  ['message', text],
  ['data', listOf(SystemTicketData)],
]);

export type SystemTicket = RecordOf<typeof SystemTicket>;
