// Each tap acts once. A control that opens a screen, a dialog or a sheet ignores further taps
// while what it opens is still opening: a double tap on a menu entry pushes one screen, and the
// second tap of a double tap on a button cannot land on the dialog it has just opened.
//
//   const open = useGuardedTap(() => rootNavigator.pushNamed('/searchprovince'));
//   <MenuItem onClick={open}>…</MenuItem>
//
//   // A flow that leads on through several steps holds until it has ended:
//   const press = useGuardedTap(() => runMessageFlow(), { until: 'settled' });
//
// Closing several entries at once (`popTwoRoutes`) holds every guarded tap for `OPENING_MS`
// while the screen it uncovered stays on top: the rest of a double tap that closed them must not
// act on that screen.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long an opened entry counts as opening: its entrance, and a double tap's second tap. */
export const OPENING_MS = 500;

export interface TapGuardOptions {
  /**
   * "opening" (default): taps are ignored for `OPENING_MS` after the one that acted, or until
   * the promise the opener answered settles, whichever comes first.
   * "settled": taps are ignored until the promise the opener answered settles.
   */
  until?: 'opening' | 'settled';
}

let closingUntil = 0;
let closingStands: () => boolean = () => false;

/**
 * Holds every guarded tap, and further closings, for `OPENING_MS` from now, while `stands`
 * answers true (the screen the closing uncovered is still on top).
 */
export function holdTapsWhileClosing(stands: () => boolean = () => true): void {
  closingUntil = Date.now() + OPENING_MS;
  closingStands = stands;
}

/** Whether a closing less than `OPENING_MS` ago still holds the taps. */
export function tapsHeldByClosing(): boolean {
  return Date.now() < closingUntil && closingStands();
}

/** Ends the hold of the last closing at once (tests start without one). */
export function releaseClosingHold(): void {
  closingUntil = 0;
}

/** The guard behind `useGuardedTap`, usable outside components too. */
export class TapGuard {
  private holding = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private turn = 0;

  constructor(private readonly options: TapGuardOptions = {}) {}

  /** Whether a tap now would be ignored. */
  get busy(): boolean {
    return this.holding || tapsHeldByClosing();
  }

  /** Runs `open` unless the guard holds; answers whether it ran. */
  run(open: () => unknown): boolean {
    if (this.busy) return false;
    this.holding = true;
    const turn = ++this.turn;
    const release = () => {
      if (turn !== this.turn) return;
      clearTimeout(this.timer);
      this.holding = false;
    };
    const settled = this.options.until === 'settled';
    if (!settled) this.timer = setTimeout(release, OPENING_MS);
    let answer: unknown;
    try {
      answer = open();
    } catch (e) {
      release();
      throw e;
    }
    if (answer instanceof Promise) {
      answer.then(release, release);
    } else if (settled) {
      release();
    }
    return true;
  }

  /** Lets the next tap through at once. */
  release(): void {
    this.turn += 1;
    clearTimeout(this.timer);
    this.holding = false;
  }
}

/**
 * A tap handler that runs `open` once per opening; further calls while it holds are ignored.
 * The handler keeps its identity; it always runs the latest `open`.
 */
export function useGuardedTap<A extends unknown[]>(
  open: (...args: A) => unknown,
  options: TapGuardOptions = {},
): (...args: A) => void {
  const [guard] = useState(() => new TapGuard(options));
  const latest = useRef(open);
  // Set while the frame is committed, not after it is painted: a tap that lands between the
  // two must act with what the screen shows, not with what it showed a frame earlier.
  useLayoutEffect(() => {
    latest.current = open;
  });
  useEffect(() => () => guard.release(), [guard]);
  return useCallback(
    (...args: A) => {
      guard.run(() => latest.current(...args));
    },
    [guard],
  );
}

/**
 * For a dialog or sheet: answers whether it is still opening (less than `OPENING_MS` since it
 * was first drawn). A tap outside it meanwhile is the second tap of the one that opened it.
 */
export function useOpening(): () => boolean {
  const [since] = useState(() => Date.now());
  return useCallback(() => Date.now() - since < OPENING_MS, [since]);
}
