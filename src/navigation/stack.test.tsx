/*
 * Drives the shared `rootNavigator` through a rendered `NavigatorView` and checks both sides: the
 * entries on the stack and what the document shows. Every test starts from an emptied stack with
 * two named routes, then mounts a home screen that becomes the unnamed bottom page. Changes to the
 * stack go through `act`, so that React has drawn them before the next expectation. The first
 * group covers opening, closing, timers and the back button; the second covers the wrapping layer
 * and screens drawn ahead.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, plainScreen } from './NavigatorView';
import { rootNavigator } from './stack';
import { useDependencyChange, useRefreshIfShown, useRouteArgument } from './hooks';
import { pressBack } from '../test/platformFakes';
import { clearDebugLines, debugLines } from '../utils/debugLog';

/**
 * Prints its route argument as JSON, so a test can read from the document which argument arrived;
 * a missing one shows as `null`.
 */
function Named({ label }: { label: string }) {
  const arg = useRouteArgument();
  return <div data-testid={`screen-${label}`}>{JSON.stringify(arg ?? null)}</div>;
}

beforeEach(() => {
  // The navigator is one module-level object, so entries and a prepared screen would carry over
  // from test to test without this.
  rootNavigator.reset();
  rootNavigator.setRoutes(
    new Map([
      ['/a', () => <Named label="a" />],
      ['/b', () => <Named label="b" />],
    ]),
  );
  clearDebugLines();
});

function mount() {
  render(<NavigatorView home={() => <div data-testid="home">home</div>} />);
}

/**
 * Pages opened without a route name appear as 'page', which is why the home screen reads that way
 * in the expected stacks.
 */
const names = () => rootNavigator.snapshot().map((e) => e.name ?? e.kind);

describe('stack navigator', () => {
  it('settles a push with the pop result, and replacement with none', async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      // Assigned inside braces so that `act` gets no promise back: it would take one as
      // asynchronous work to wait for, and this one settles only once the entry is closed.
      first = rootNavigator.pushNamed('/a', 1);
    });
    act(() => void rootNavigator.pop('done'));
    await expect(first).resolves.toBe('done');

    let replaced!: Promise<unknown>;
    act(() => {
      replaced = rootNavigator.pushNamed('/a', 2);
    });
    act(() => void rootNavigator.pushReplacementNamed('/b', 3));
    // The replaced entry settles with the optional third argument of `pushReplacementNamed`, left
    // out here; the 3 is the argument of the new screen.
    await expect(replaced).resolves.toBeUndefined();
    expect(names()).toEqual(['page', '/b']);
    expect(screen.getByTestId('screen-b')).toHaveTextContent('3');
  });

  it('push-and-remove-until leaves the new screen alone, pop-until keeps what it is told', () => {
    mount();
    act(() => {
      void rootNavigator.pushNamed('/a');
      void rootNavigator.showDialog(() => <div>d</div>);
      void rootNavigator.pushNamed('/b');
    });
    expect(names()).toEqual(['page', '/a', 'dialog', '/b']);
    // Removes '/b' and the dialog from the top down and stops at '/a', which stays because the
    // check runs before an entry is taken off.
    act(() => void rootNavigator.popUntil((e) => e.name === '/a'));
    expect(names()).toEqual(['page', '/a']);
    // Without a `keep` function every old entry goes, the bottom one included, whereas `popUntil`
    // stops when one is left.
    act(() => void rootNavigator.pushAndRemoveUntil(() => <div data-testid="fresh">fresh</div>));
    expect(names()).toEqual(['page']);
    expect(screen.getByTestId('fresh')).toBeInTheDocument();
    expect(screen.queryByTestId('home')).toBeNull();
  });

  it('prints an unknown route name and changes nothing', async () => {
    mount();
    let p!: Promise<unknown>;
    act(() => {
      // The name is looked up before an entry is made, so an unknown one yields an already
      // resolved promise and no change to the stack.
      p = rootNavigator.pushNamed('/nowhere', 1);
    });
    await expect(p).resolves.toBeUndefined();
    expect(names()).toEqual(['page']);
    expect(debugLines()).toContain('Unknown route: /nowhere');
  });

  it('keeps lower screens mounted with their timers, and drops their refreshes once closed', () => {
    // Fake timers have to be in place before the screen mounts, or its interval would be a real
    // one that advancing the clock does not move.
    vi.useFakeTimers();
    const ticks = vi.fn();
    function Ticking() {
      const refreshIfShown = useRefreshIfShown();
      const [n, setN] = useState(0);
      useEffect(() => {
        const t = setInterval(() => {
          ticks();
          refreshIfShown(() => setN((x) => x + 1));
        }, 1000);
        // The interval ends when the screen unmounts; being covered by another entry does not
        // unmount it.
        return () => clearInterval(t);
      }, [refreshIfShown]);
      return <div data-testid="ticking">{n}</div>;
    }
    mount();
    act(() => void rootNavigator.push(() => <Ticking />));
    act(() => void rootNavigator.pushNamed('/a'));
    // Three seconds at one tick per 1000 ms give three ticks, all while '/a' covers the screen.
    act(() => void vi.advanceTimersByTime(3000));
    // Covered but alive: its timer kept running and its state followed.
    expect(screen.getByTestId('ticking')).toHaveTextContent('3');
    act(() => void rootNavigator.pop());
    // The first pop closes '/a', this one the ticking screen, so the next three seconds must add
    // nothing to the three ticks.
    act(() => void rootNavigator.pop());
    act(() => void vi.advanceTimersByTime(3000));
    expect(ticks).toHaveBeenCalledTimes(3);
    vi.useRealTimers();
  });

  it('runs the dependency-change hook at first show and when an entry above opens or closes', () => {
    const runs = vi.fn();
    function Watcher() {
      useDependencyChange(runs);
      return <div>w</div>;
    }
    mount();
    act(() => void rootNavigator.push(() => <Watcher />));
    expect(runs).toHaveBeenCalledTimes(1);
    act(() => void rootNavigator.showBottomSheet(() => <div>sheet</div>));
    act(() => void rootNavigator.pop());
    // One run at first show, one when the sheet opens and one when it closes make three.
    expect(runs).toHaveBeenCalledTimes(3);
  });

  it('pops on the back button and leaves the app from the last screen', () => {
    mount();
    const exit = vi.fn();
    rootNavigator.onExit = exit;
    act(() => void rootNavigator.pushNamed('/a'));
    act(() => pressBack());
    expect(names()).toEqual(['page']);
    // With one entry left `pop` refuses and answers false, which is what makes `handleBack` call
    // `onExit`; the entry itself stays on the stack.
    act(() => pressBack());
    expect(exit).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['page']);
  });

  it('leaves a screen over a dialog visible to assistive technology once a sheet over it closes', () => {
    mount();
    act(() => void rootNavigator.showDialog(() => <div>dialog</div>));
    act(() => void rootNavigator.pushNamed('/b'));
    act(() => void rootNavigator.showBottomSheet(() => <div>sheet</div>));
    // The sheet's closing puts '/b' back on top of the dialog. An `aria-hidden` left on its page
    // would hide the visible screen from screen readers.
    act(() => void rootNavigator.pop());
    const page = screen.getByTestId('screen-b').closest('.nav-page')!;
    expect(page.getAttribute('aria-hidden')).toBeNull();
  });
});

describe('the layer around entries', () => {
  const Layer = ({ children }: { children: ReactNode }) => (
    <section data-testid="layer">{children}</section>
  );
  // Looks upwards from the element, so null means that no layer encloses it.
  const inLayer = (testId: string) => screen.getByTestId(testId).closest('[data-testid="layer"]');

  it('wraps every screen and dialog but a plain screen', () => {
    const home = plainScreen(() => <div data-testid="plain-home" />);
    render(<NavigatorView home={home} layer={Layer} />);
    act(() => void rootNavigator.pushNamed('/a'));
    act(() => void rootNavigator.showDialog(() => <div data-testid="in-dialog" />));
    expect(inLayer('plain-home')).toBeNull();
    expect(inLayer('screen-a')).not.toBeNull();
    expect(inLayer('in-dialog')).not.toBeNull();
  });

  it('a prepared screen is drawn out of sight without effects, and shown as drawn when it replaces the top', async () => {
    mount();
    const started: string[] = [];
    let draws = 0;
    function Prepared() {
      // Its first draw's stamp: it must be the same once shown (not drawn anew).
      const [stamp] = useState(() => ++draws);
      useEffect(() => void started.push(`prepared ${stamp}`), [stamp]);
      return <div data-testid="prepared">{stamp}</div>;
    }
    const build = () => <Prepared />;
    // `prepare` notifies the listeners and returns without waiting for a drawing, so the test
    // gives it 50 ms of real time inside `act`.
    await act(async () => {
      rootNavigator.prepare(build);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(draws).toBe(1);
    expect(started).toEqual([]);
    // The prepared entry is held apart from the stack, so the snapshot does not list it.
    expect(names()).toEqual(['page']);
    expect(screen.getByTestId('prepared')).not.toBeVisible();
    expect(screen.getByTestId('home')).toBeVisible();

    // Another screen does not take the prepared one's place.
    act(() => void rootNavigator.pushReplacement(() => <Named label="other" />));
    // The prepared screen is matched by the identity of its `build` function. This other function
    // gets a new entry, and the prepared one stays waiting with its effects unstarted.
    expect(started).toEqual([]);
    expect(screen.getByTestId('screen-other')).toBeVisible();

    // The very same `build` must be passed, without an argument: a new arrow function drawing the
    // same component would not match and would be drawn from scratch.
    act(() => void rootNavigator.pushReplacement(build));
    expect(names()).toEqual(['page']);
    expect(screen.getByTestId('prepared')).toBeVisible();
    expect(screen.queryByTestId('screen-other')).toBeNull();
    expect(draws).toBe(1);
    // Stamp 1 shows that the state of the hidden drawing was kept, and the single item that the
    // effect ran once, on being shown.
    expect(started).toEqual(['prepared 1']);
  });

  it('prepares nothing once the screen is on the stack already', async () => {
    mount();
    let draws = 0;
    function Shell() {
      useState(() => ++draws);
      return <div data-testid="shell" />;
    }
    const build = () => <Shell />;
    act(() => void rootNavigator.pushReplacement(build));
    await act(async () => {
      // An entry with this `build` is already on the stack, so `prepare` returns early. Otherwise
      // a second copy would be drawn that nothing takes over, and `draws` would reach 2.
      rootNavigator.prepare(build);
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(draws).toBe(1);
    expect(screen.getAllByTestId('shell')).toHaveLength(1);
    expect(rootNavigator.preparedEntry()).toBeUndefined();
  });
});
