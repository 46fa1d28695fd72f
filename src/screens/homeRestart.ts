// After signing in or out: the first tab is made current and the whole stack is replaced by a
// new home shell, so that no screen goes on acting as the user of before.
import { rootNavigator } from '../navigation/stack';
import { directScreens } from '../routes';
import { globals } from './globals';

export function replaceStackWithHome(): void {
  globals.homeTabIndex = 0;
  void rootNavigator.pushAndRemoveUntil(directScreens.HomeScreen);
}
