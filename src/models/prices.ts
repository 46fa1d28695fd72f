// The service price of a government counter office (`pricemanagement`).
import { defineRecord, integer, text, type RecordOf } from './record';

export const PricesModel = defineRecord('PricesModel', [
  ['id', integer],
  ['price', integer],
  ['name', text],
]);

export type PricesModel = RecordOf<typeof PricesModel>;
