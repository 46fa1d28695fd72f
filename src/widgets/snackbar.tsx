// Snack bars: one at a time at the bottom of the screen, a new one replacing the shown one.
import { useSyncExternalStore } from 'react';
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

export function showSnackBar(request: SnackBarRequest | string): void {
  const r = typeof request === 'string' ? { message: request } : request;
  current.value = { ...r, key: nextKey++ };
}

export function hideSnackBar(): void {
  current.value = null;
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
