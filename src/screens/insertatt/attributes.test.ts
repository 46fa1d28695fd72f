/*
 * Checks the logic behind the attribute form without rendering it: reading the service's answer,
 * choosing the kind of row, cleaning typed text and building the record for the draft. The groups
 * follow the path of the data, from raw "id@label" strings to parsed attributes, then to the
 * form's input and the outcome of confirmForm. That outcome is a record to store, a null record
 * when there is nothing to store, or a refusal with its message.
 */
import { describe, expect, it } from 'vitest';
import {
  CAR_PLATE_WRONG,
  EMPTY_CAR,
  EMPTY_MOTOR,
  MOTOR_PLATE_WRONG,
  NATIONAL_CODE_WRONG,
  confirmForm,
  digitsOnly,
  listSafe,
  nextPlateLetter,
  rowKind,
  splitOption,
  trimAnswer,
  withPick,
  type FormAttribute,
  type FormInput,
} from './attributes';

/**
 * Builds an attribute as the service sends it, with packed strings, whereas typedAttr builds the
 * parsed form; its empty options list is what marks a typed attribute.
 */
const option = (id: string, name: string, ...values: string[]) => ({ id, name, values });
const typedAttr = (id: string, name: string): FormAttribute => ({ id, name, options: [] });
/**
 * Fills in the parts of the form a case leaves out, so each case names only the input it depends
 * on.
 */
const input = (part: Partial<FormInput>): FormInput => ({
  picks: [],
  car: EMPTY_CAR,
  motor: EMPTY_MOTOR,
  typed: [],
  ...part,
});

describe('the answer', () => {
  it('splits an option at its first "@" and ends the label at a second', () => {
    expect(splitOption('12@طبی')).toEqual({ id: '12', label: 'طبی' });
    expect(splitOption('12@طبی@x')).toEqual({ id: '12', label: 'طبی' });
  });

  // Only a last attribute that has options is dropped, and only when another stands before it.
  // Dropping a lone one would leave no rows, which makes the form close as if the leaf asked
  // nothing.
  it.each([
    ['one option attribute stays', [option('1', 'a', '5@x')], ['1']],
    [
      'a last option attribute of two goes',
      [option('1', 'a', '5@x'), option('2', 'b', '6@y')],
      ['1'],
    ],
    ['a last typed attribute stays', [option('1', 'a'), option('2', 'b')], ['1', '2']],
  ])('%s', (_, data, ids) => {
    expect(trimAnswer(data).map((a) => a.id)).toEqual(ids);
  });

  // Options outrank the leaf id: leaf "39" shows a car plate for a typed attribute but option rows
  // once the attribute has options.
  it.each([
    ['79', [{ id: '1', name: 'n', options: [{ id: '2', label: 'l' }] }], 'option'],
    ['39', [{ id: '1', name: 'n', options: [{ id: '2', label: 'l' }] }], 'option'],
    ['39', [typedAttr('1', 'شماره پلاک')], 'car'],
    ['166', [typedAttr('1', 'x')], 'motor'],
    ['111', [typedAttr('1', 'x')], 'text'],
    ['46', [typedAttr('1', 'کد ملی')], 'number'],
  ] as const)('leaf %s shows %s rows', (leaf, rows, kind) => {
    expect(rowKind(rows, leaf)).toBe(kind);
  });
});

describe('the fields', () => {
  // Deleting the last character of "الف" leaves "ال", which clears the field as a whole rather
  // than leaving part of a letter's name. Two different letters clear it too.
  it.each([
    ['آ', 'الف'],
    ['ا', 'الف'],
    ['ال', ''],
    ['بج', ''],
    ['ب', 'ب'],
    ['الف', 'الف'],
  ])('the letter "%s" becomes "%s"', (typed, shown) => {
    expect(nextPlateLetter(typed)).toBe(shown);
  });

  it('keeps digits only, Persian ones made ASCII, up to the limit', () => {
    // The limit counts the digits kept and not the characters typed: the "a" takes no place, four
    // digits fit and the final 5 is cut off.
    expect(digitsOnly('۱۲a3۴5', 4)).toBe('1234');
  });

  it('makes a typed value safe for a list text', () => {
    // Commas and square brackets shape a list text such as "[5, 31, 0]", so a typed comma becomes
    // the Persian one and brackets are removed; otherwise one value could read as two.
    expect(listSafe('a, b [c]')).toBe('a، b c');
  });
});

describe('the confirm', () => {
  const A: FormAttribute = {
    id: '10',
    name: 'A',
    options: [
      { id: '101', label: 'a1' },
      { id: '102', label: 'a2' },
    ],
  };
  const B: FormAttribute = { id: '20', name: 'B', options: [{ id: '201', label: 'b1' }] };

  it('records the latest pick of each attribute in pick order, with the "0" flags', () => {
    let picks = withPick([], A, A.options[0]);
    picks = withPick(picks, B, B.options[0]);
    // Picking A again replaces its earlier pick and moves it to the end, so B leads the record and
    // "101" no longer appears.
    picks = withPick(picks, A, A.options[1]);
    expect(confirmForm([A, B], '62', input({ picks }))).toEqual({
      record: { value: ['20', '201', '0', '10', '102', '0'], name: ['B', 'A'], show: ['b1', 'a2'] },
    });
    // No pick at all is accepted, not refused: the form then closes without touching the draft,
    // which keeps its leaf id and case.
    expect(confirmForm([A, B], '62', input({}))).toEqual({ record: null });
  });

  const plate = [typedAttr('7', 'شماره پلاک')];
  const motor = [typedAttr('8', 'شماره پلاک موتور')];
  const code = [typedAttr('9', 'کد ملی')];
  // Typed answers carry the flag "1" where picks carry "0". What is stored and what is shown can
  // differ: the motorcycle plate is stored as "123-45678" but shown as "12345678". An incomplete
  // plate or code refuses the whole confirm, while free text that is too short is merely left out:
  // of "a" and "ab" only the second is recorded, and "a" alone gives a null record.
  it.each([
    [
      'a car plate',
      plate,
      '39',
      { car: { two: '12', letter: 'ب', three: '345', region: '67' } },
      { record: { value: ['7', '12-ب-345-67', '1'], name: ['شماره پلاک'], show: ['12-ب-345-67'] } },
    ],
    [
      'a car plate with a "," letter',
      plate,
      '165',
      { car: { two: '12', letter: ',', three: '345', region: '67' } },
      { record: { value: ['7', '12-،-345-67', '1'], name: ['شماره پلاک'], show: ['12-،-345-67'] } },
    ],
    [
      'a car plate without its letter',
      plate,
      '39',
      { car: { two: '12', letter: '', three: '345', region: '67' } },
      { refused: CAR_PLATE_WRONG },
    ],
    [
      'a motorcycle plate',
      motor,
      '116',
      { motor: { top: '123', bottom: '45678' } },
      {
        record: { value: ['8', '123-45678', '1'], name: ['شماره پلاک موتور'], show: ['12345678'] },
      },
    ],
    [
      'a short motorcycle plate',
      motor,
      '116',
      { motor: { top: '12', bottom: '45678' } },
      { refused: MOTOR_PLATE_WRONG },
    ],
    [
      'nine digits of a national code',
      code,
      '46',
      { typed: ['123456789'] },
      { refused: NATIONAL_CODE_WRONG },
    ],
    [
      'ten digits of a national code',
      code,
      '46',
      { typed: ['1234567890'] },
      { record: { value: ['9', '1234567890', '1'], name: ['کد ملی'], show: ['1234567890'] } },
    ],
    [
      'a card number',
      [typedAttr('5', 'شماره کارت')],
      '47',
      { typed: ['6037991234567890'] },
      {
        record: {
          value: ['5', '6037991234567890', '1'],
          name: ['شماره کارت'],
          show: ['6037991234567890'],
        },
      },
    ],
    [
      'free text: only rows of two or more',
      [typedAttr('1', 'x'), typedAttr('2', 'y')],
      '111',
      { typed: ['a', 'ab'] },
      { record: { value: ['2', 'ab', '1'], name: ['y'], show: ['ab'] } },
    ],
    [
      'free text: nothing long enough',
      [typedAttr('1', 'x')],
      '111',
      { typed: ['a'] },
      { record: null },
    ],
  ] as const)('%s', (_, rows, leaf, part, outcome) => {
    // Each case supplies one part of the input, and the whole outcome is compared, so a refusal
    // with a record beside it would fail.
    expect(confirmForm(rows, leaf, input(part))).toEqual(outcome);
  });
});
