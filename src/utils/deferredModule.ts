// A module loaded on demand and drawn once it has come. Unlike React.lazy it does not suspend:
// a view asks with `useDeferred` and draws its stand-in until the module is there, then redraws
// through its own state. So nothing waits on the Suspense reveal timing (which runs on timers),
// and a view that comes after the module has loaded draws it at once.
import { useEffect, useState } from 'react';
import { debugPrint } from './debugLog';

export interface DeferredModule<T> {
  /** Starts loading, once; answers the module. */
  load(): Promise<T>;
  /** The module when it has loaded, else undefined. */
  readonly loaded: T | undefined;
  /** Settles once the module has loaded, whoever started the loading; starts nothing. */
  readonly ready: Promise<T>;
}

export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  let arrived!: (m: T) => void;
  const ready = new Promise<T>((resolve) => (arrived = resolve));
  const load = () =>
    (loading ??= importer().then(
      (m) => {
        loaded = m;
        arrived(m);
        return m;
      },
      (e: unknown) => {
        // A failed fetch (a flaky network) is tried again at the next use.
        loading = undefined;
        throw e;
      },
    ));
  return {
    load,
    get loaded() {
      return loaded;
    },
    ready,
  };
}

/** For views: the module once it has loaded (loading it if need be), undefined until then. */
export function useDeferred<T>(module: DeferredModule<T>): T | undefined {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded) return;
    let shown = true;
    module.load().then(
      (m) => shown && setLoaded(() => m),
      (e: unknown) => debugPrint('Error loading a part of the app: ', e),
    );
    return () => {
      shown = false;
    };
  }, [module, loaded]);
  return loaded;
}
