// One page of listed notices: the answer of every paged notice list.
import { Detile } from './detile';
import { defineRecord, integer, listOf, text, type RecordOf } from './record';

export const Announcments = defineRecord('Announcments', [
  ['response', text],
  ['massage', text], // the page's message (the service spells it so)
  ['last_page', integer],
  ['next_page_url', text],
  ['data', listOf(Detile)],
]);

export type Announcments = RecordOf<typeof Announcments>;
