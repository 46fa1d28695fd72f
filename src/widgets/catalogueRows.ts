// The steps that catalogue list screens share: the rows read replacing those shown, the title
// taken from the route argument, and the read of the rows of the argument's parent id each
// time the screen's dependencies change, with a failed read shown and read again on request.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { CategoryData } from '../models/category_data';
import { useDependencyChange, useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import { debugPrint } from '../utils/debugLog';

export interface CatalogueRows {
  rows: readonly CategoryData[];
  /** False until the first rows have been stored. */
  loaded: boolean;
  /** The argument's name; the screens show it once loaded. */
  title: string;
  /** The last read failed (only for reads that can: a request to the service). */
  failed?: boolean;
}

export const NO_ROWS: CatalogueRows = { rows: [], loaded: false, title: '' };

/** `storeDbRows`: the rows read replace those shown, and the list counts as loaded. */
export function storeDbRows(state: CatalogueRows, rows: readonly CategoryData[]): CatalogueRows {
  return { ...state, rows, loaded: true, failed: false };
}

/** `takeTitleFromArgs`: the second element of a route argument [id, name]; "" without one. */
export function takeTitleFromArgs(args: unknown): string {
  return Array.isArray(args) && typeof args[1] === 'string' ? args[1] : '';
}

/** The first element of a route argument [id, name] as received: text or an integer. */
export function idFromArgs(args: unknown): string | number | undefined {
  if (!Array.isArray(args)) return undefined;
  const id: unknown = args[0];
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return undefined;
}

/**
 * The rows of a screen opened with [parent id, name]: read when the screen is first shown and
 * again each time an entry above it opens or closes, each read replacing the rows; the title is
 * taken from the argument once the read has started. `read` gets the argument's id as text
 * (an integer id is written in decimal digits; undefined when the argument holds none) and
 * the argument, and answers the rows to show. A read that rejects sets `failed` (when
 * `showFailure` is set; otherwise it only prints) and leaves the rows; `reload` shows the
 * spinner and reads again.
 */
export function useArgumentRows(
  read: (
    parentId: string | undefined,
    args: readonly unknown[],
  ) => Promise<readonly CategoryData[]>,
  { showFailure = false }: { showFailure?: boolean } = {},
): CatalogueRows & { reload(): void } {
  const args = useRouteArgument<unknown>();
  const refreshIfShown = useRefreshIfShown();
  const [state, setState] = useState<CatalogueRows>(NO_ROWS);
  /** Only the latest read may store its rows. */
  const turn = useRef(0);
  const latest = useRef({ args, read, showFailure });
  useLayoutEffect(() => {
    latest.current = { args, read, showFailure };
  });

  const start = useCallback(() => {
    const { args, read, showFailure } = latest.current;
    const mine = ++turn.current;
    const id = idFromArgs(args);
    const reading = read(
      id === undefined ? undefined : String(id),
      Array.isArray(args) ? args : [],
    );
    reading.then(
      (rows) =>
        refreshIfShown(() => {
          if (mine === turn.current) setState((s) => storeDbRows(s, rows));
        }),
      (e: unknown) => {
        debugPrint('Error reading rows: ', e);
        // Otherwise a read that fails leaves the screen as it was.
        if (showFailure) {
          refreshIfShown(() => {
            if (mine === turn.current) setState((s) => ({ ...s, failed: true }));
          });
        }
      },
    );
    refreshIfShown(() => setState((s) => ({ ...s, title: takeTitleFromArgs(args) })));
  }, [refreshIfShown]);

  useDependencyChange(start);

  const reload = useCallback(() => {
    setState((s) => ({ ...s, loaded: false, failed: false }));
    start();
  }, [start]);

  return { ...state, reload };
}
