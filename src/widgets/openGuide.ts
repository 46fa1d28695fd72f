// The guide video, opened from the profile and the posting form.
import { rootNavigator } from '../navigation/stack';

export function openGuide(): Promise<unknown> {
  return rootNavigator.pushNamed('/guide');
}
