// A dialog or bottom sheet of the stack, drawn with the UI library. It loads apart from the
// navigator so that the first screen can be drawn before the library has arrived.
import { Suspense } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { rootNavigator, type Entry } from './stack';
import { useOpening } from './tapGuard';
import { LoadingIndicator } from '../widgets/LoadingIndicator';

export interface OverlayProps {
  entry: Entry;
  isTop: boolean;
  /** The entry's place from the bottom of the stack: later entries are drawn over earlier ones. */
  depth: number;
  /** A screen above covers this entry. */
  hidden: boolean;
}

/**
 * Dialogs and sheets are drawn inside the navigator's own layer (no portal), so a screen
 * opened over one of them covers it, as it would any screen below.
 */
export function Overlay({ entry, isTop, depth, hidden }: OverlayProps) {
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
