// A platform service behind one swappable implementation: the app calls `service.x()`,
// tests put a fake in its place with `replace`, and `restore` brings the real one back.

export interface Replaceable<T> {
  /** The implementation in use now. */
  readonly impl: T;
  replace(fake: T): void;
  restore(): void;
}

export function replaceable<T extends object>(makeReal: () => T): Replaceable<T> {
  let real: T | undefined;
  let current: T | undefined;
  return {
    get impl(): T {
      if (current) return current;
      real ??= makeReal();
      return real;
    },
    replace(fake: T) {
      current = fake;
    },
    restore() {
      current = undefined;
    },
  };
}
