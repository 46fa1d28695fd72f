// The texts of the map screens: a point's latitude or longitude as the app stores and sends it,
// the text form of a lookup answer, and the address text shown and stored.

/**
 * A latitude or longitude rounded to 8 decimals (halves away from zero) and written as the
 * shortest decimal text that reads back as the same number; a whole number keeps one decimal
 * zero: 35.123456789 gives "35.12345679", 35 gives "35.0". Never in exponent notation.
 */
export function pointText(value: number): string {
  const rounded = (Math.sign(value) * Math.round(Math.abs(value) * 1e8)) / 1e8;
  // -0 and 0 alike give "0.0".
  const n = rounded === 0 ? 0 : rounded;
  let text = String(n);
  if (/e/i.test(text)) text = n.toFixed(8).replace(/0+$/, '');
  if (!text.includes('.')) text = `${text}.0`;
  else if (text.endsWith('.')) text = `${text}0`;
  return text;
}

/**
 * The text form of a decoded JSON value: texts without quotes, objects as "{name: value, ...}",
 * lists as "[a, b]", null as "null".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>).map(
      ([k, v]) => `${k}: ${textForm(v)}`,
    );
    return `{${members.join(', ')}}`;
  }
  return String(value);
}

/**
 * The address of a lookup answer: its first member's value as text, trimmed. Commas and colons
 * inside the address belong to it.
 */
export function addressText(answer: Record<string, unknown> | null | undefined): string {
  if (!answer) return '';
  const first = Object.values(answer)[0];
  if (first === undefined) return '';
  return textForm(first).trim();
}
