/*
 * Checks the tap guard at three levels: the bare `TapGuard` class, controls on the real navigator,
 * and the `useGuardedTap` hook inside one React frame. Fake time moves both the guard's timer and
 * `Date.now()`, so the edges of `OPENING_MS` can be hit exactly. The last test goes back to real
 * time, since it depends on the true order of React's work and the browser's callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { rootNavigator } from './stack';
import { OPENING_MS, TapGuard, useGuardedTap } from './tapGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapGuard', () => {
  it('acts once while what it opened is opening, and again afterwards', () => {
    const guard = new TapGuard();
    // This promise stays pending, so the timer alone can free the guard: still held at 499 ms,
    // free at 500.
    const open = vi.fn(() => new Promise(() => {}));
    expect([guard.run(open), guard.run(open)]).toEqual([true, false]);
    vi.advanceTimersByTime(OPENING_MS - 1);
    expect(guard.run(open)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.run(open)).toBe(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('lets the next tap through once the opened entry has closed', async () => {
    const guard = new TapGuard();
    let close!: () => void;
    // A promise's executor runs at once, so `close` is set by the time `run` returns.
    guard.run(() => new Promise<void>((r) => (close = r)));
    close();
    // The guard lets go in a `then` callback, which runs one microtask after the promise resolves.
    await Promise.resolve();
    expect(guard.busy).toBe(false);
  });

  it('"settled" holds until the flow has ended, however long it takes', async () => {
    const guard = new TapGuard({ until: 'settled' });
    let end!: () => void;
    const flow = vi.fn(() => new Promise<void>((r) => (end = r)));
    guard.run(flow);
    // In this mode no timer is set, so even 5000 ms free nothing; the flow's own end does.
    vi.advanceTimersByTime(OPENING_MS * 10);
    expect(guard.run(flow)).toBe(false);
    end();
    await Promise.resolve();
    expect(guard.run(flow)).toBe(true);
  });

  it('is free again when the opener throws', () => {
    const guard = new TapGuard();
    // The error still reaches the caller: the guard releases itself first, then throws it on.
    expect(() =>
      guard.run(() => {
        throw new Error('no route');
      }),
    ).toThrow('no route');
    expect(guard.busy).toBe(false);
  });
});

function Opener() {
  const open = useGuardedTap(() => rootNavigator.pushNamed('/next'));
  return (
    <button type="button" onClick={open}>
      open
    </button>
  );
}

describe('a guarded opener on the stack', () => {
  beforeEach(() => {
    rootNavigator.reset();
    rootNavigator.setRoutes(new Map([['/next', () => <div>next</div>]]));
  });

  it('a double tap pushes one screen', () => {
    render(<NavigatorView home={() => <Opener />} />);
    const button = screen.getByRole('button', { name: 'open' });
    fireEvent.click(button);
    // No time has passed and the promise of the first push is pending until '/next' closes, so the
    // guard still holds.
    fireEvent.click(button);
    expect(rootNavigator.snapshot().map((e) => e.name ?? '')).toEqual(['', '/next']);
  });

  it('a tap outside a dialog that is still opening leaves it open; a later one closes it', () => {
    render(<NavigatorView home={() => <div>home</div>} />);
    act(() => void rootNavigator.showDialog(() => <div>warning</div>));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(rootNavigator.snapshot().map((e) => e.kind)).toEqual(['page', 'dialog']);
    // An overlay counts as opening while less than `OPENING_MS` has passed, so exactly 500 ms is
    // enough for the next click to close it.
    act(() => vi.advanceTimersByTime(OPENING_MS));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(rootNavigator.snapshot().map((e) => e.kind)).toEqual(['page']);
  });
});

describe('a guarded handler after an update that came without a tap', () => {
  // An answer changes what the screen shows; the tap lands on the drawn frame before React has
  // run that frame's passive effects (the tap's own update is not what drew it).
  it('acts with what the frame that was tapped shows', async () => {
    vi.useRealTimers();
    const acted: string[] = [];
    const answer: { show?: (text: string) => void } = {};
    function Shown() {
      const [text, setText] = useState('loading');
      useEffect(() => {
        answer.show = setText;
      }, []);
      const tap = useGuardedTap(() => acted.push(text));
      return (
        <button type="button" onClick={tap}>
          {text}
        </button>
      );
    }
    render(<Shown />);
    const button = screen.getByRole('button');
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Outside the act environment React schedules the update by itself, as in a running app, and
    // does not expect it to be wrapped in `act`.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      await new Promise<void>((drawn) => {
        // The observer's callback is a microtask that follows the change to the document. Layout
        // effects have run by then, while passive ones may still be waiting, which is the gap the
        // tap has to hit.
        new MutationObserver((_records, observer) => {
          observer.disconnect();
          // The element's own click, because Testing Library's `fireEvent` wraps the event in
          // `act`, which would flush the waiting effects.
          button.click();
          drawn();
        }).observe(button, { childList: true, characterData: true, subtree: true });
        answer.show!('shown');
      });
    } finally {
      // Restored even after a failure, since the flag is global and `act` relies on it.
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(button).toHaveTextContent('shown');
    // 'loading' here would mean that the handler still held the function of the previous render.
    expect(acted).toEqual(['shown']);
  });
});
