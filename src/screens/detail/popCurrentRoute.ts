// Closes the top route: a screen, or the dialog or sheet standing over it.
import { rootNavigator } from '../../navigation/stack';

export function popCurrentRoute(result?: unknown): void {
  rootNavigator.pop(result);
}
