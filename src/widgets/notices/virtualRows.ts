// The geometry of a virtualised list: row heights as measured (or estimated until then), the
// offset of each row, and which rows fall inside a window of pixels. Heights are kept per list,
// so switching between the feed's lists and back keeps what was measured.

export interface RowWindow {
  /** First pixel of the window, measured from the top of the first row. */
  top: number;
  /** Last pixel of the window. */
  bottom: number;
}

export interface RowRange {
  /** First row to draw. */
  start: number;
  /** One past the last row to draw. */
  end: number;
  /** Height of the rows above `start`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

export class RowHeights {
  private lists = new Map<string, number[]>();
  private prefix: number[] = [];
  private prefixOf = '';
  private prefixValidTo = 0;

  constructor(private estimate: number) {}

  /** Changes the height assumed for rows not measured yet. */
  setEstimate(estimate: number): void {
    if (Math.abs(estimate - this.estimate) < 0.5) return;
    this.estimate = estimate;
    this.prefixValidTo = 0;
  }

  private heights(list: string): number[] {
    let h = this.lists.get(list);
    if (!h) this.lists.set(list, (h = []));
    return h;
  }

  private heightAt(h: number[], index: number): number {
    return h[index] ?? this.estimate;
  }

  /** Records a row's measured height; answers whether it changed. */
  measure(list: string, index: number, height: number): boolean {
    const h = this.heights(list);
    if (h[index] !== undefined && Math.abs(h[index] - height) < 0.5) return false;
    h[index] = height;
    if (this.prefixOf === list) this.prefixValidTo = Math.min(this.prefixValidTo, index);
    return true;
  }

  /** Forgets the heights of one list (its rows are new). */
  forget(list: string): void {
    this.lists.delete(list);
    if (this.prefixOf === list) this.prefixValidTo = 0;
  }

  /** The offset of the top of row `index` (index = count gives the total height). */
  offsetOf(list: string, index: number): number {
    const h = this.heights(list);
    if (this.prefixOf !== list) {
      this.prefixOf = list;
      this.prefixValidTo = 0;
    }
    const p = this.prefix;
    if (this.prefixValidTo === 0) p[0] = 0;
    for (let i = Math.max(1, this.prefixValidTo); i <= index; i++) {
      p[i] = p[i - 1] + this.heightAt(h, i - 1);
    }
    this.prefixValidTo = Math.max(this.prefixValidTo, index);
    return p[index];
  }

  /** The rows of a list of `count` rows that meet the window. */
  range(list: string, count: number, window: RowWindow): RowRange {
    const total = this.offsetOf(list, count);
    const p = this.prefix;
    // First row whose bottom is below the window's top.
    let lo = 0;
    let hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (p[mid + 1] <= window.top) lo = mid + 1;
      else hi = mid;
    }
    const start = lo;
    // First row whose top is at or below the window's bottom.
    hi = count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (p[mid] < window.bottom) lo = mid + 1;
      else hi = mid;
    }
    const end = Math.max(start, lo);
    return { start, end, before: p[start], after: total - p[end] };
  }
}
