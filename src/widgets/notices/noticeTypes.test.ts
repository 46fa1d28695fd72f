/*
 * Pins down the text and list helpers behind the notice lists: digit grouping, the exact type
 * checks and the removal of repeated ids. Each is a plain function called directly with small
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import type { Detile } from '../../models/detile';
import { dedupeById, isFoundNotice, isLostNotice, spaceSeparateNumbers } from './noticeTypes';

describe('spaceSeparateNumbers', () => {
  it.each([
    ['1500000 تومان', '1,500,000 تومان'],
    ['999', '999'],
    ['1000', '1,000'],
    ['12345678', '12,345,678'],
    ['0 تومان', '0 تومان'],
    ['از 25000 تا 3000000', 'از 25,000 تا 3,000,000'],
    ['۱۵۰۰۰۰۰ تومان', '۱۵۰۰۰۰۰ تومان'],
    ['', ''],
  ])('%s gives %s', (text, grouped) => {
    // Each run of Latin digits is grouped by itself, so two prices in one text both change, while
    // Persian digits pass through untouched.
    expect(spaceSeparateNumbers(text)).toBe(grouped);
  });
});

describe('notice checks', () => {
  it.each([
    [{ type: 'گم شده' }, true, false],
    [{ type: 'پیدا شده' }, false, true],
    [{ type: 'سرقتی' }, false, false],
    [{ type: 'گم شده ' }, false, false],
    [{}, false, false],
  ] as Array<[Detile, boolean, boolean]>)('%j: lost %s, found %s', (notice, lost, found) => {
    // The match is exact: a trailing space or a missing type makes a notice neither lost nor
    // found.
    expect(isLostNotice(notice)).toBe(lost);
    expect(isFoundNotice(notice)).toBe(found);
  });

  it('dedupeById keeps the first of each id in place, in order', () => {
    const a1 = { id: '1', title: 'first' };
    const b = { id: '2' };
    const a2 = { id: '1', title: 'second' };
    const c = { id: '3' };
    const list = [a1, b, a2, c, { id: '2' }];
    const answer = dedupeById(list);
    // The same array comes back, shortened from five entries to three, so callers must pass one
    // they may change.
    expect(answer).toBe(list);
    expect(list).toEqual([a1, b, c]);
    expect(list[0]).toBe(a1);
    // A fresh set at each call: a second pass finds nothing more to remove.
    expect(dedupeById(list)).toEqual([a1, b, c]);
  });
});
