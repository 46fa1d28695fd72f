// JSON bodies: one object, members in the caller's order (written by hand, since a JS object
// would move integer-like names to the front), no whitespace, non-ASCII characters unescaped.
import type { Field } from './fields';

export function encodeJsonBody(fields: readonly Field[]): string {
  return `{${fields.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}
