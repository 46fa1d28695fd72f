// @vitest-environment node
import { addressText, decimalText, pointText, textForm } from './mapTexts';

// Halves round away from zero because the magnitude is rounded and the sign put back:
// -12.000000005 becomes 1200000000.5 steps of 1e-8, then 1200000001, hence -12.00000001.
describe('pointText', () => {
  it.each([
    [35.123456789, '35.12345679'],
    [51.987654321, '51.98765432'],
    [35, '35.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [35.7, '35.7'],
    [51.4229012, '51.4229012'],
    [-12.000000005, '-12.00000001'],
    [0.000000004, '0.0'],
    [1e-7, '0.0000001'],
    [-179.99999999, '-179.99999999'],
  ])('%d gives %s', (value, text) => {
    expect(pointText(value)).toBe(text);
    expect(Number(pointText(value))).toBe(Number(text));
  });
});

// JavaScript writes numbers from 1e21 up, and those below 1e-6, with an exponent, which must be
// expanded. For 1.5e-7 the point moves to 1 - 7 = -6, so six zeros precede the digits 15.
describe('decimalText', () => {
  it.each([
    [35.7, '35.7'],
    [35.123456789123, '35.123456789123'],
    [35, '35.0'],
    [-0, '0.0'],
    [1.5e-7, '0.00000015'],
    [-2.5e-9, '-0.0000000025'],
    [1e21, '1000000000000000000000.0'],
  ])('%d gives %s, not rounded', (value, text) => {
    expect(decimalText(value)).toBe(text);
    // toEqual tells -0 from 0, and "0.0" reads back as 0, so -0 is expected as plain 0.
    expect(Number(decimalText(value))).toEqual(value === 0 ? 0 : value);
  });
});

describe('addressText and textForm', () => {
  it.each([
    [
      { address: 'استان تهران، تهران، خیابان آزادی', city: 'تهران' },
      'استان تهران، تهران، خیابان آزادی',
    ],
    [{ address: '  Tehran, Azadi St: 12  ', city: 'x' }, 'Tehran, Azadi St: 12'],
    [{ address: 12.5 }, '12.5'],
    [{ address: { street: 'آزادی', no: [1, 2] } }, '{street: آزادی, no: [1, 2]}'],
    [{}, ''],
    [null, ''],
  ])('the address of %j is %s', (answer, text) => {
    expect(addressText(answer)).toBe(text);
  });

  it('writes a whole answer without quotes', () => {
    expect(textForm({ a: 'x', b: null, c: [true, { d: 1 }] })).toBe(
      '{a: x, b: null, c: [true, {d: 1}]}',
    );
  });
});
