// The hooks a screen uses: its route argument, the dependency-change hook, back-press
// holding, and refreshIfShown.
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { EntryContext, type EntryPlace } from './context';
import { rootNavigator, type StackNavigator } from './stack';

export function useNavigator(): StackNavigator {
  return rootNavigator;
}

function usePlace(): EntryPlace {
  const place = useContext(EntryContext);
  if (!place) throw new Error('This screen is not inside the navigator');
  return place;
}

/** The entry this screen stands in (to close itself when it is a dialog or sheet). */
export function useEntry() {
  return usePlace().entry;
}

/** The value or list passed with the route (or with a direct push). */
export function useRouteArgument<T = unknown>(): T {
  return usePlace().entry.argument as T;
}

/** Whether this screen's entry is the top of the stack. */
export function useIsTop(): boolean {
  return usePlace().isTop;
}

/**
 * The dependency-change hook: runs when the screen is first shown and again whenever an
 * entry (screen, dialog or sheet) above it opens or closes.
 */
export function useDependencyChange(effect: () => void): void {
  const { aboveKey } = usePlace();
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    latest.current();
  }, [aboveKey]);
}

/**
 * Holds the back press while `hold` answers true (the press is then the screen's own);
 * answering false lets it through.
 */
export function useBackHandler(hold: () => boolean): void {
  const { entry } = usePlace();
  const latest = useRef(hold);
  useLayoutEffect(() => {
    latest.current = hold;
  });
  useEffect(() => {
    const holder = () => latest.current();
    entry.backHolders.push(holder);
    return () => {
      const i = entry.backHolders.indexOf(holder);
      if (i >= 0) entry.backHolders.splice(i, 1);
    };
  }, [entry]);
}

/**
 * refreshIfShown: a state change after an answer, a timer or a listener is applied only
 * while the screen is still shown; once it has closed, the change is dropped silently.
 */
export function useRefreshIfShown(): (change: () => void) => void {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback((change: () => void) => {
    if (shown.current) change();
  }, []);
}

/** Whether the screen is still shown, for async code that must stop early. */
export function useShownRef(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
