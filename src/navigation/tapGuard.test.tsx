import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { rootNavigator } from './stack';
import { OPENING_MS, TapGuard, useGuardedTap } from './tapGuard';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TapGuard', () => {
  it('acts once while what it opened is opening, and again afterwards', () => {
    const guard = new TapGuard();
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
    guard.run(() => new Promise<void>((r) => (close = r)));
    close();
    await Promise.resolve();
    expect(guard.busy).toBe(false);
  });

  it('"settled" holds until the flow has ended, however long it takes', async () => {
    const guard = new TapGuard({ until: 'settled' });
    let end!: () => void;
    const flow = vi.fn(() => new Promise<void>((r) => (end = r)));
    guard.run(flow);
    vi.advanceTimersByTime(OPENING_MS * 10);
    expect(guard.run(flow)).toBe(false);
    end();
    await Promise.resolve();
    expect(guard.run(flow)).toBe(true);
  });

  it('is free again when the opener throws', () => {
    const guard = new TapGuard();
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
    fireEvent.click(button);
    expect(rootNavigator.snapshot().map((e) => e.name ?? '')).toEqual(['', '/next']);
  });

  it('a tap outside a dialog that is still opening leaves it open; a later one closes it', () => {
    render(<NavigatorView home={() => <div>home</div>} />);
    act(() => void rootNavigator.showDialog(() => <div>warning</div>));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(rootNavigator.snapshot().map((e) => e.kind)).toEqual(['page', 'dialog']);
    act(() => vi.advanceTimersByTime(OPENING_MS));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(rootNavigator.snapshot().map((e) => e.kind)).toEqual(['page']);
  });
});
