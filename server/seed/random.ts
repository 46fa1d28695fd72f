// A small seeded random source, so the seed gives the same data at every start.

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  /** True with the given chance. */
  chance(p: number): boolean;
  pick<T>(list: readonly T[]): T;
  /** One item, each as likely as its weight. */
  weighted<T>(list: readonly T[], weight: (item: T) => number): T;
  /** `count` different items, in list order. */
  sample<T>(list: readonly T[], count: number): T[];
  /** A text of `count` decimal digits. */
  digits(count: number): string;
}

/** mulberry32: a fast 32-bit generator, plenty for made-up data. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    chance: (p) => next() < p,
    pick: (list) => list[Math.floor(next() * list.length)],
    weighted(list, weight) {
      const total = list.reduce((sum, item) => sum + weight(item), 0);
      let r = next() * total;
      for (const item of list) {
        r -= weight(item);
        if (r < 0) return item;
      }
      return list[list.length - 1];
    },
    sample(list, count) {
      const chosen = new Set<number>();
      const n = Math.min(count, list.length);
      while (chosen.size < n) chosen.add(Math.floor(next() * list.length));
      return [...chosen].sort((a, b) => a - b).map((i) => list[i]);
    },
    digits(count) {
      let s = '';
      for (let i = 0; i < count; i++) s += String(int(0, 9));
      return s;
    },
  };
}
