// Snack bars: one at a time at the bottom of the screen, a new one replacing the shown one.
// They belong to the whole app and outlive the screen that showed them, except those a screen
// shows through useScreenSnackBar, which go when it closes.
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import Button from '@mui/material/Button';
import { displayText } from '../utils/displayText';
import { Observable } from '../utils/observable';

export interface SnackBarRequest {
  message: string;
  action?: { label: string; onPress: () => void };
  /** How long it stays, in milliseconds (default 4000). */
  duration?: number;
  /**
   * "success": green, floating 50 from the sides and 100 above the bottom, round ends, the
   * text centred at size 17.
   */
  look?: 'success';
}

const SUCCESS_GREEN = 'rgb(76, 175, 80)';
/** Many snack bars carry the service's own message: it is shown bounded, like any service text. */
const MESSAGE_LIMIT = 500;

interface Shown extends SnackBarRequest {
  key: number;
}

const current = new Observable<Shown | null>(null);
let nextKey = 1;

/** Shows the snack bar; answers its key. */
export function showSnackBar(request: SnackBarRequest | string): number {
  const r = typeof request === 'string' ? { message: request } : request;
  const key = nextKey++;
  current.value = { ...r, key };
  return key;
}

/** Hides the snack bar shown, or only the one of `key` when it is still the one shown. */
export function hideSnackBar(key?: number): void {
  if (key === undefined || current.value?.key === key) current.value = null;
}

/**
 * showSnackBar for a screen whose messages are about itself alone: the last one it showed is
 * hidden when the screen closes, so that it does not stay over the screen that comes next.
 */
export function useScreenSnackBar(): (request: SnackBarRequest | string) => void {
  const last = useRef<number | undefined>(undefined);
  useEffect(() => () => hideSnackBar(last.current), []);
  return useCallback((request: SnackBarRequest | string) => {
    last.current = showSnackBar(request);
  }, []);
}

export function SnackbarHost() {
  const shown = useSyncExternalStore(current.subscribe, current.get);
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.key}
      open
      message={displayText(shown.message, MESSAGE_LIMIT)}
      autoHideDuration={shown.duration ?? 4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') hideSnackBar();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-look={shown.look}
      sx={
        shown.look === 'success'
          ? { bottom: { xs: 100 }, left: { xs: 50 }, right: { xs: 50 } }
          : { bottom: { xs: 72 } }
      }
      slotProps={
        shown.look === 'success'
          ? {
              content: {
                sx: {
                  width: '100%',
                  justifyContent: 'center',
                  borderRadius: '30px',
                  backgroundColor: SUCCESS_GREEN,
                  color: '#ffffff',
                  '& .MuiSnackbarContent-message': {
                    width: '100%',
                    textAlign: 'center',
                    fontSize: 17,
                  },
                },
              },
            }
          : undefined
      }
      action={
        shown.action ? (
          <Button
            size="small"
            sx={{ color: '#ffd54f', backgroundColor: 'transparent !important' }}
            onClick={() => {
              hideSnackBar();
              shown.action?.onPress();
            }}
          >
            {shown.action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
