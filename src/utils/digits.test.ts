/*
 * Checks that Persian and Arabic-Indic digits become ASCII while letters, spaces and ASCII digits
 * pass through.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './digits';

describe('toAsciiDigits', () => {
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢', '0912'],
    ['12۳٤a', '1234a'],
    ['', ''],
    ['کد ۱', 'کد 1'],
  ])('%s gives %s', (input, out) => {
    expect(toAsciiDigits(input)).toBe(out);
  });
});
