// The texts of the map screens: a point's latitude or longitude as the app stores and sends it,
// the text form of a lookup answer, and the address text shown and stored.

/**
 * A latitude or longitude rounded to 8 decimals (halves away from zero) and written as the
 * shortest decimal text that reads back as the same number; a whole number keeps one decimal
 * zero: 35.123456789 gives "35.12345679", 35 gives "35.0". Never in exponent notation.
 */
export function pointText(value: number): string {
  return decimalText((Math.sign(value) * Math.round(Math.abs(value) * 1e8)) / 1e8);
}

/**
 * A number as the shortest decimal text that reads back as the same number, never in exponent
 * notation; a whole number keeps one decimal zero: 35.7 gives "35.7", 35 gives "35.0".
 */
export function decimalText(value: number): string {
  // -0 and 0 alike give "0.0".
  const n = value === 0 ? 0 : value;
  let text = String(n);
  if (/e/i.test(text)) text = expandExponent(text);
  if (!text.includes('.')) text = `${text}.0`;
  else if (text.endsWith('.')) text = `${text}0`;
  return text;
}

/** "1.5e-7" as "0.00000015", "1e+21" as "1000000000000000000000": the same digits, no exponent. */
function expandExponent(text: string): string {
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/i.exec(text);
  if (!m) return text;
  const [, sign, whole, fraction = '', exp] = m;
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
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
