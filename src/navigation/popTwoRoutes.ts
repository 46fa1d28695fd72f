// Closes the top entry and the one beneath it in one step (a dialog opened from a dialog, a
// screen and the dialog it was opened from). The bottom entry is never closed: on a stack of
// two only the top one goes.
import { rootNavigator, type StackNavigator } from './stack';

export function popTwoRoutes(navigator: StackNavigator = rootNavigator): void {
  const closing = new Set(navigator.snapshot().slice(-2));
  navigator.popUntil((entry) => !closing.has(entry));
}
