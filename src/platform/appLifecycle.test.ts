/*
 * Replays sequences of visibility and focus events against the browser's resume listener and
 * counts its calls. Each case listens, plays its steps and stops listening, then plays two more
 * full returns, which must leave the count as it was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLifecycle } from './appLifecycle';

// The browser's way of telling that the app came back: the tab shown again, or the window
// given the focus again after another had it.
type Step = 'hidden' | 'visible' | 'blur' | 'focus';

function play(steps: Step[]): void {
  for (const step of steps) {
    if (step === 'blur' || step === 'focus') {
      window.dispatchEvent(new Event(step));
    } else {
      // The state is set before the event goes out because the listener reads it while handling
      // the event. `configurable` lets the next step define the property again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => step });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  }
}

beforeEach(() => appLifecycle.restore());
afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
});

describe('coming back to the front in a browser', () => {
  // Told by both: blur and hidden mark the app as away, visible resumes and clears the mark, so
  // focus adds nothing and the count is 1.
  it.each<[string, Step[], number]>([
    ['another tab and back', ['hidden', 'visible'], 1],
    ['another window and back', ['blur', 'focus'], 1],
    ['another tab, told by both', ['blur', 'hidden', 'visible', 'focus'], 1],
    ['twice away and back', ['hidden', 'visible', 'blur', 'focus'], 2],
    ['a focus without leaving', ['focus'], 0],
    ['a visible tab told visible again', ['visible'], 0],
    ['away and not back yet', ['blur', 'hidden'], 0],
  ])('%s: %j resumes %i times', (_case, steps, resumes) => {
    let count = 0;
    const stop = appLifecycle.impl.listenResume(() => count++);
    play(steps);
    stop();
    play(['hidden', 'visible', 'blur', 'focus']);
    expect(count).toBe(resumes);
  });
});
