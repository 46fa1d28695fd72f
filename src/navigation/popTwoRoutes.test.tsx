/*
 * Exercises `popTwoRoutes` on a fresh `StackNavigator` that starts with one unnamed page, and
 * reads the outcome through `kinds`, which reduces the stack to route names, or kinds where there
 * is no name. The first group checks what is left and that the promises settle. The second runs on
 * fake time, because the hold compares `Date.now()` with a deadline kept in the tap guard's
 * module, outside any navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { popTwoRoutes } from './popTwoRoutes';
import { StackNavigator } from './stack';
import { OPENING_MS, TapGuard } from './tapGuard';

let nav: StackNavigator;
const kinds = () => nav.snapshot().map((e) => e.name ?? e.kind);

beforeEach(() => {
  nav = new StackNavigator();
  nav.setRoutes(
    new Map([
      ['/list', () => null],
      ['/next', () => null],
    ]),
  );
  nav.push(() => null);
});

describe('popTwoRoutes', () => {
  it('closes the two top entries in one change and settles both', async () => {
    void nav.pushNamed('/list');
    const status = nav.showDialog(() => null);
    const confirm = nav.showDialog(() => null);
    const changes = vi.fn();
    nav.subscribe(changes);

    popTwoRoutes(nav);

    // Both dialogs leave in a single commit of `popUntil`, so the subscriber runs once, and their
    // promises settle after it.
    expect(kinds()).toEqual(['page', '/list']);
    expect(changes).toHaveBeenCalledTimes(1);
    await expect(status).resolves.toBeUndefined();
    await expect(confirm).resolves.toBeUndefined();
  });

  it.each([
    ['a stack of two', 1, ['page']],
    ['the bottom entry alone', 0, ['page']],
  ])('never closes the bottom entry: %s', (_name, pushed, left) => {
    // With one push the two top entries include the bottom one, and `popUntil` stops at a length
    // of one; with none the length check returns first.
    for (let i = 0; i < pushed; i++) void nav.pushNamed('/next');
    popTwoRoutes(nav);
    expect(kinds()).toEqual(left);
  });
});

describe('popTwoRoutes and the tap guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a second closing while the first holds closes nothing; later ones close again', () => {
    // Five entries in all: the first closing leaves three, the second is refused, and the one
    // after 500 ms leaves the bottom page.
    for (let i = 0; i < 4; i++) void nav.pushNamed('/next');
    expect(popTwoRoutes(nav)).toBe(true);
    expect(popTwoRoutes(nav)).toBe(false);
    expect(kinds()).toEqual(['page', '/next', '/next']);
    vi.advanceTimersByTime(OPENING_MS);
    expect(popTwoRoutes(nav)).toBe(true);
    expect(kinds()).toEqual(['page']);
  });

  it('guarded taps on the screen it uncovers are ignored while it holds', () => {
    void nav.pushNamed('/list');
    void nav.pushNamed('/next');
    void nav.pushNamed('/next');
    // This guard has run nothing yet, so its refusal comes from the shared closing hold and not
    // from its own state.
    const uncovered = new TapGuard();
    const tap = vi.fn();
    popTwoRoutes(nav);
    expect(uncovered.run(tap)).toBe(false);
    vi.advanceTimersByTime(OPENING_MS);
    expect(uncovered.run(tap)).toBe(true);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('holds no longer once the uncovered screen is covered or closed', () => {
    for (let i = 0; i < 4; i++) void nav.pushNamed('/next');
    popTwoRoutes(nav);
    const guard = new TapGuard();
    // The pop takes away the uncovered screen, so the hold's `stands` check fails and the tap runs
    // although no time has passed.
    nav.pop();
    expect(guard.run(() => {})).toBe(true);
  });
});
