/*
 * Checks the offsets and drawn ranges that `RowHeights` computes, with round heights of 100 so
 * that each expected number can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { RowHeights } from './virtualRows';

describe('row geometry', () => {
  it('places rows by their estimate until measured, then by what was measured', () => {
    const h = new RowHeights(100);
    expect(h.offsetOf('all', 10)).toBe(1000);
    h.measure('all', 2, 250);
    expect(h.offsetOf('all', 2)).toBe(200);
    // Two estimated rows and the measured one: 100 + 100 + 250. The offsets cached by the first
    // call had to be recomputed from row 2 on.
    expect(h.offsetOf('all', 3)).toBe(450);
    expect(h.offsetOf('all', 10)).toBe(1150);
    // Each list keeps its own heights.
    expect(h.offsetOf('lost', 10)).toBe(1000);
    expect(h.offsetOf('all', 10)).toBe(1150);
  });

  it.each([
    // window top, bottom -> rows drawn and the spacers' heights, for 1000 rows of 100
    [0, 350, 0, 4, 0, 99_600],
    [-900, 1250, 0, 13, 0, 98_700],
    [50_000, 50_050, 500, 501, 50_000, 49_900],
    [99_950, 101_000, 999, 1000, 99_900, 0],
  ])('window %i..%i draws rows %i to %i', (top, bottom, start, end, before, after) => {
    const h = new RowHeights(100);
    // In the third case row 499 ends at 50,000, right on the window's top, and is left out, so
    // drawing starts at 500.
    expect(h.range('all', 1000, { top, bottom })).toEqual({ start, end, before, after });
  });

  it('an empty list draws nothing', () => {
    expect(new RowHeights(100).range('all', 0, { top: -900, bottom: 1700 })).toEqual({
      start: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });

  it('a new estimate moves the rows not measured yet', () => {
    const h = new RowHeights(100);
    h.measure('all', 0, 40);
    // Row 0 keeps its measured 40; the other two take the new estimate: 40 + 200 + 200 = 440.
    h.setEstimate(200);
    expect(h.offsetOf('all', 3)).toBe(440);
  });
});
