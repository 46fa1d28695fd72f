// Digits typed on a Persian or Arabic keyboard, turned into the ASCII digits the service reads.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** The text with every Persian (U+06F0-U+06F9) and Arabic-Indic (U+0660-U+0669) digit made ASCII. */
export function toAsciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c >= PERSIAN_ZERO && c <= PERSIAN_ZERO + 9) out += String(c - PERSIAN_ZERO);
    else if (c >= ARABIC_INDIC_ZERO && c <= ARABIC_INDIC_ZERO + 9)
      out += String(c - ARABIC_INDIC_ZERO);
    else out += ch;
  }
  return out;
}
