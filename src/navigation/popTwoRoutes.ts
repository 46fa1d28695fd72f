// Closes the top entry and the one beneath it in one step (a dialog opened from a dialog, a
// screen and the list it was opened from). The bottom entry is never closed: on a stack of
// two only the top one goes.
//
// A closing holds the tap guard: a second call while it holds (the second tap of a double tap
// on a row that closes its list) does nothing, and the guarded controls of the screen that
// comes back on top ignore taps meanwhile (until it is covered or closed in turn).
import { rootNavigator, type StackNavigator } from './stack';
import { holdTapsWhileClosing, tapsHeldByClosing } from './tapGuard';

/** Answers whether it closed anything. */
export function popTwoRoutes(navigator: StackNavigator = rootNavigator): boolean {
  if (tapsHeldByClosing()) return false;
  const stack = navigator.snapshot();
  if (stack.length < 2) return false;
  const closing = new Set(stack.slice(-2));
  navigator.popUntil((entry) => !closing.has(entry));
  const uncovered = navigator.snapshot().at(-1);
  holdTapsWhileClosing(() => navigator.snapshot().at(-1) === uncovered);
  return true;
}
