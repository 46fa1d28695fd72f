// A module loaded on demand, like React.lazy, but drawn at once once it has loaded: views that
// read it after that do not suspend for a frame (React.lazy suspends at every first use).
import { use } from 'react';

export interface DeferredModule<T> {
  /** Starts loading, once; answers the module. */
  load(): Promise<T>;
  /** The module when it has loaded, else undefined. */
  readonly loaded: T | undefined;
  /** Settles once the module has loaded, whoever started the loading; starts nothing. */
  readonly ready: Promise<T>;
  /** For views: the module, suspending the view until it has loaded. */
  use(): T;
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
    use() {
      return loaded ?? use(load());
    },
  };
}
