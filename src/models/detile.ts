// One notice as a list shows it: an item of a page and of a notice's similar notices.
import { defineRecord, integer, text, type RecordOf } from './record';

export const Detile = defineRecord('Detile', [
  ['id', text], // the notice id, passed to the detail screen
  ['title', text],
  ['city', text],
  ['category', text],
  ['detail', text],
  ['pictures', text], // the address of the first picture: one address, not a list
  ['type', text], // "گم شده", "پیدا شده" or "سرقتی"
  ['user', text],
  ['create', text], // the date text as the service formats it
  ['reward', text], // with its unit, as the service formats it
  ['pishkhan', text], // "0" for an ordinary notice; anything else marks a government counter office
  ['status', text], // review status of one's own notice
  ['reject_reason', text],
  ['status_type', integer], // review status as a number
]);

export type Detile = RecordOf<typeof Detile>;
