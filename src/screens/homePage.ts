// What a home tab's screen knows of its page: whether the page is in view. The shell keeps some
// tabs built while their pages are out of view; such a tab can act when it is shown again.
import { createContext, useContext } from 'react';

/** True while the tab's page is in view; outside the home shell a screen counts as shown. */
export const HomePageShownContext = createContext(true);

export function useHomePageShown(): boolean {
  return useContext(HomePageShownContext);
}
