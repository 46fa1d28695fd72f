// Form bodies by the query-component rule of RFC 2396: letters, digits and - _ . ! ~ * ' ( )
// stay, a space becomes "+", every other byte of the UTF-8 text becomes "%XX" in upper case.
// (`URLSearchParams` and `encodeURIComponent` both differ from this rule.)
import type { FieldValue } from './fields';

const KEPT = /[A-Za-z0-9\-_.!~*'()]/;
const utf8 = new TextEncoder();

export function encodeFormComponent(value: string): string {
  let out = '';
  for (const ch of value) {
    if (ch === ' ') out += '+';
    else if (KEPT.test(ch)) out += ch;
    else
      for (const byte of utf8.encode(ch))
        out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** "name=value" pairs joined by "&"; an empty text gives "name=", an absent value the bare name. */
export function encodeForm(fields: readonly (readonly [string, FieldValue])[]): string {
  return fields
    .map(([name, value]) =>
      value === null
        ? encodeFormComponent(name)
        : `${encodeFormComponent(name)}=${encodeFormComponent(String(value))}`,
    )
    .join('&');
}
