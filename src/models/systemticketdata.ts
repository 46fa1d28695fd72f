// One message of the service.
import { defineRecord, text, type RecordOf } from './record';

export const SystemTicketData = defineRecord('SystemTicketData', [
  ['text', text],
  ['date', text],
]);

export type SystemTicketData = RecordOf<typeof SystemTicketData>;
