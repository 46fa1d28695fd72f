// A component loaded on first use from its own module, like React.lazy, that can be loaded
// ahead: once its module has come, a view that mounts it draws it at once, without suspending.
// (A lazy component always suspends at its first mount, and its Suspense boundary then shows
// the content again only in a later, time-sliced render, held back by React's reveal throttle.)
import { lazy, useState, type ComponentType } from 'react';

export type PreloadedLazy<P extends object> = ComponentType<P> & {
  /** Starts loading the module, once; settles when it has come. */
  preload(): Promise<unknown>;
};

export function preloadedLazy<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadedLazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        // A failed fetch (a flaky network) is tried again at the next use.
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  function Preloaded(props: P) {
    // Chosen once per mount: the drawn component never changes type under its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  }
  return Object.assign(Preloaded, { preload });
}
