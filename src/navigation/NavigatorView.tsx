// Draws the stack: every screen stays mounted, those under another screen are hidden (kept
// with their state and scroll positions); dialogs and sheets are drawn over what is below.
// The navigator itself uses no UI-library component, so the first screen can be drawn from the
// app's small entry chunk; screens are drawn inside the root app's layer (its theme), dialogs
// and sheets load with the library.
import {
  Activity,
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { EntryContext, type EntryPlace } from './context';
import { rootNavigator, type Entry } from './stack';
import { appLifecycle } from '../platform/appLifecycle';
import { deferredModule, useDeferred } from '../utils/deferredModule';
import { LoadingIndicator } from '../widgets/LoadingIndicator';

/** The layer screens, dialogs and sheets are drawn in (the root app's theme). */
export type EntryLayer = ComponentType<{ children: ReactNode }>;

const NoLayer: EntryLayer = ({ children }) => children;

const overlays = deferredModule(() => import('./Overlay'));

/** Loads the dialogs' and sheets' part ahead of their first use. */
export function preloadOverlays(): Promise<unknown> {
  return overlays.load();
}

const plainScreens = new WeakSet<() => ReactNode>();

/**
 * Marks a screen that is drawn without the layer: it needs nothing of the UI library, so it
 * shows before the library has loaded (the splash). Its page waits on a plain white ground.
 */
export function plainScreen<B extends () => ReactNode>(build: B): B {
  plainScreens.add(build);
  return build;
}

/** A screen's ground while its module loads: the spinner in the middle. */
export function PageLoading() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <LoadingIndicator />
    </div>
  );
}

/** The ground of a plain screen while its module loads: the white page it is drawn on. */
function PlainGround() {
  return <div style={{ position: 'absolute', inset: 0, backgroundColor: '#ffffff' }} />;
}

interface Layer {
  /** The entry's place from the bottom of the stack: later entries are drawn over earlier ones. */
  depth: number;
  /** A screen above covers this entry. */
  hidden: boolean;
}

function LoadedOverlay(props: { entry: Entry; isTop: boolean } & Layer) {
  const Overlay = useDeferred(overlays)?.Overlay;
  return Overlay ? <Overlay {...props} /> : null;
}

// Redrawn only when its own place changes, not at every push or pop elsewhere in the stack.
const EntryView = memo(
  function EntryView({
    place,
    hidden,
    depth,
    layer: EntryLayer,
    first = false,
  }: { place: EntryPlace; layer: EntryLayer; first?: boolean } & Layer) {
    const { entry } = place;
    const pageRef = useRef<HTMLDivElement>(null);
    // A dialog or sheet hides what stands beside it from assistive technology while it is open
    // and, when one of several closes, hands that over to the one opened first, which may stand
    // below this screen. The top screen is never hidden.
    useEffect(() => {
      if (place.isTop) pageRef.current?.removeAttribute('aria-hidden');
    }, [place.isTop]);
    if (entry.kind !== 'page') {
      return (
        <EntryContext.Provider value={place}>
          <Suspense fallback={null}>
            <EntryLayer>
              <LoadedOverlay entry={entry} isTop={place.isTop} depth={depth} hidden={hidden} />
            </EntryLayer>
          </Suspense>
        </EntryContext.Provider>
      );
    }
    const plain = plainScreens.has(entry.build);
    return (
      <EntryContext.Provider value={place}>
        <div
          ref={pageRef}
          className="nav-page"
          data-route={entry.name ?? ''}
          aria-hidden={hidden || undefined}
          inert={hidden || undefined}
          style={{
            zIndex: depth + 1,
            visibility: hidden ? 'hidden' : 'visible',
            ...(first ? { animation: 'none' } : {}),
          }}
        >
          {plain ? (
            <Suspense fallback={<PlainGround />}>{entry.build()}</Suspense>
          ) : (
            <Suspense fallback={<PageLoading />}>
              <EntryLayer>{entry.build()}</EntryLayer>
            </Suspense>
          )}
        </div>
      </EntryContext.Provider>
    );
  },
  (a, b) =>
    a.place.entry === b.place.entry &&
    a.place.isTop === b.place.isTop &&
    a.place.aboveKey === b.place.aboveKey &&
    a.hidden === b.hidden &&
    a.depth === b.depth &&
    a.layer === b.layer &&
    a.first === b.first,
);

/**
 * The navigator's view: mount once at the app's root. `home` is the first screen; `layer`
 * wraps every entry but the plain screens.
 */
export function NavigatorView({
  home,
  layer = NoLayer,
}: {
  home: () => ReactNode;
  layer?: EntryLayer;
}) {
  // The first screen is in the view's first frame (it takes over the page's own first frame),
  // and it is there from the start: it does not enter as later screens do.
  const [firstId] = useState(() => {
    if (rootNavigator.snapshot().length === 0) void rootNavigator.push(home);
    return rootNavigator.snapshot()[0]?.id;
  });
  useEffect(() => {
    if (rootNavigator.snapshot().length === 0) void rootNavigator.push(home);
    const stop = appLifecycle.impl.listenBack(rootNavigator.handleBack);
    return stop;
  }, [home]);

  const entries = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.snapshot);
  const places = useMemo(
    () =>
      entries.map((entry, i): { place: EntryPlace } & Layer => ({
        depth: i,
        place: {
          entry,
          isTop: i === entries.length - 1,
          aboveKey: entries
            .slice(i + 1)
            .map((e) => e.id)
            .join(','),
        },
        hidden: entries.slice(i + 1).some((e) => e.kind === 'page'),
      })),
    [entries],
  );

  // A prepared screen is drawn hidden where it will stand once it replaces the top: with the
  // same key in the same list and the same place, so that showing it keeps what was drawn.
  const prepared = useSyncExternalStore(rootNavigator.subscribe, rootNavigator.preparedEntry);
  const preparedPlace = useMemo(
    () =>
      prepared && {
        depth: Math.max(0, entries.length - 1),
        place: { entry: prepared, isTop: true, aboveKey: '' },
        hidden: false,
      },
    [prepared, entries.length],
  );
  const drawn = places.map((p) => ({ ...p, shown: true }));
  if (preparedPlace) drawn.push({ ...preparedPlace, shown: false });

  return (
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {drawn.map(({ place, hidden, depth, shown }) => (
        <Activity key={place.entry.id} mode={shown ? 'visible' : 'hidden'}>
          <EntryView
            place={place}
            hidden={hidden}
            depth={depth}
            layer={layer}
            first={place.entry.id === firstId}
          />
        </Activity>
      ))}
    </div>
  );
}
