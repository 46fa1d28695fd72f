// Draws the stack: every screen stays mounted, those under another screen are hidden (kept
// with their state and scroll positions); dialogs and sheets are drawn over what is below.
import {
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import Box from '@mui/material/Box';
import { EntryContext, type EntryPlace } from './context';
import { rootNavigator, type Entry } from './stack';
import { appLifecycle } from '../platform/appLifecycle';
import { useOpening } from './tapGuard';
import { LoadingIndicator } from '../widgets/LoadingIndicator';

function Centered() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <LoadingIndicator />
    </Box>
  );
}

interface Layer {
  /** The entry's place from the bottom of the stack: later entries are drawn over earlier ones. */
  depth: number;
  /** A screen above covers this entry. */
  hidden: boolean;
}

/**
 * Dialogs and sheets are drawn inside the navigator's own layer (no portal), so a screen
 * opened over one of them covers it, as it would any screen below.
 */
function Overlay({ entry, isTop, depth, hidden }: { entry: Entry; isTop: boolean } & Layer) {
  const opening = useOpening();
  // A tap outside closes it when allowed, but not while it is still opening: that tap is the
  // second of a double tap on what opened it. The Escape key is left to the back handling.
  const close = (_e: unknown, reason?: string) => {
    if (reason === 'escapeKeyDown') return;
    if (reason === 'backdropClick' && opening()) return;
    if (entry.options.barrierDismissible !== false) rootNavigator.remove(entry);
  };
  const body = <Suspense fallback={<LoadingIndicator />}>{entry.build()}</Suspense>;
  if (entry.kind === 'dialog') {
    return (
      <Dialog
        open
        onClose={close}
        disablePortal
        disableEnforceFocus={!isTop}
        sx={{ zIndex: depth + 1, visibility: hidden ? 'hidden' : undefined }}
        transitionDuration={{ enter: 150, exit: 0 }}
        slotProps={{ paper: { sx: entry.options.paperSx } }}
      >
        {body}
      </Dialog>
    );
  }
  const fraction = entry.options.heightFraction;
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={close}
      ModalProps={{ disablePortal: true, disableEnforceFocus: !isTop }}
      sx={{ zIndex: depth + 1, visibility: hidden ? 'hidden' : undefined }}
      transitionDuration={{ enter: 200, exit: 0 }}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            ...(fraction ? { height: `${fraction * 100}%` } : { maxHeight: '90%' }),
          },
        },
      }}
    >
      {body}
    </Drawer>
  );
}

// Redrawn only when its own place changes, not at every push or pop elsewhere in the stack.
const EntryView = memo(
  function EntryView({ place, hidden, depth }: { place: EntryPlace } & Layer) {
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
          <Overlay entry={entry} isTop={place.isTop} depth={depth} hidden={hidden} />
        </EntryContext.Provider>
      );
    }
    return (
      <EntryContext.Provider value={place}>
        <Box
          ref={pageRef}
          className="nav-page"
          data-route={entry.name ?? ''}
          aria-hidden={hidden || undefined}
          inert={hidden || undefined}
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: depth + 1,
            overflow: 'hidden',
            bgcolor: 'background.default',
            visibility: hidden ? 'hidden' : 'visible',
            animation: 'nav-enter 160ms ease-out',
            '@keyframes nav-enter': {
              from: { opacity: 0.4, transform: 'translateY(12px)' },
              to: {},
            },
          }}
        >
          <Suspense fallback={<Centered />}>{entry.build()}</Suspense>
        </Box>
      </EntryContext.Provider>
    );
  },
  (a, b) =>
    a.place.entry === b.place.entry &&
    a.place.isTop === b.place.isTop &&
    a.place.aboveKey === b.place.aboveKey &&
    a.hidden === b.hidden &&
    a.depth === b.depth,
);

/** The navigator's view: mount once at the app's root. `home` is the first screen. */
export function NavigatorView({ home }: { home: () => ReactNode }) {
  useEffect(() => {
    if (rootNavigator.snapshot().length === 0) rootNavigator.push(home);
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

  return (
    <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {places.map(({ place, hidden, depth }) => (
        <EntryView key={place.entry.id} place={place} hidden={hidden} depth={depth} />
      ))}
    </Box>
  );
}
