// What the screens that list the catalogue's categories (the catalogue tab, the posting form's
// category picker) share about a catalogue that is not there: the state of its download,
// followed by the view, a new read once a download has ended, and asking the service again
// when the user asks for the list and it is still empty.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useObservable } from '../utils/observable';
import { askCatalogueAgain, catalogueState, type CatalogueState } from './catalogueFill';

export const CATALOGUE_FAILED = 'دریافت دسته بندی ها انجام نشد.';

/**
 * The catalogue's state, redrawing the view at each change; `onSettled` runs each time a
 * check or download ends (the tables may hold new rows).
 */
export function useCatalogueState(onSettled: () => void): CatalogueState {
  const state = useObservable(catalogueState);
  const latest = useRef(onSettled);
  useLayoutEffect(() => {
    latest.current = onSettled;
  });
  const before = useRef(state);
  useEffect(() => {
    const was = before.current;
    before.current = state;
    if (was === 'checking' && state !== 'checking') latest.current();
  }, [state]);
  return state;
}

/**
 * The rows `read` answers; when there are none and no download runs, the catalogue is asked
 * of the service again (or the running download waited for) and read once more.
 */
export async function readOrAsk<T>(read: () => Promise<readonly T[]>): Promise<readonly T[]> {
  const rows = await read();
  if (rows.length > 0 || catalogueState.value === 'checking') return rows;
  await askCatalogueAgain();
  return read();
}
