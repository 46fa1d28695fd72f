// The paging engine as a screen uses it: made once per screen, its changes going through the
// screen's refreshIfShown, its state redrawing the screen.
import { useState, useSyncExternalStore } from 'react';
import { useRefreshIfShown } from '../../navigation/hooks';
import { PagedLists, type PagedListsOptions, type PagedState } from './paging';

/**
 * Answers the engine and its current state. The options are read once, when the screen is
 * made; a screen's place or query goes with each call, in the loader it passes.
 *
 *   const [feed, state] = usePagedLists({ tracks: ['lost', 'found'], empty, merge });
 *   void feed.loadFirstPages(loaderFor(place));
 *   onScrollEnd={() => void feed.pageOn(['lost', 'found'], loaderFor(place))}
 */
export function usePagedLists<K extends string, S>(
  options: Omit<PagedListsOptions<K, S>, 'refreshIfShown'>,
): [PagedLists<K, S>, PagedState<K, S>] {
  const refreshIfShown = useRefreshIfShown();
  const [engine] = useState(() => new PagedLists<K, S>({ ...options, refreshIfShown }));
  const state = useSyncExternalStore(engine.subscribe, engine.getSnapshot, engine.getSnapshot);
  return [engine, state];
}
