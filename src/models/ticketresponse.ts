// The answer of opening one conversation (`showTicket`).
import { Massage } from './massage';
import { boolean, defineRecord, listOf, text, texts, type RecordOf } from './record';

export const TicketResponse = defineRecord('TicketResponse', [
  ['enable', text],
  ['response', text],
  ['blocker', boolean],
  ['isBlock', boolean],
  ['report_list', texts],
  ['is_report', boolean],
  ['user_confirmation', boolean],
  ['phone_number', text],
  ['respondent_user', boolean],
  ['created_at', text],
  ['data', listOf(Massage)], // in the order the service sends them
]);

export type TicketResponse = RecordOf<typeof TicketResponse>;
