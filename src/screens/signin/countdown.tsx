// The send and resend countdown of the sign-in screens, and their buttons.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useRefreshIfShown } from '../../navigation/hooks';
import { APP_RED } from '../../widgets/ScreenTitleBar';

/** After each answer of `userAuthentication`. */
export const RESEND_SECONDS = 59;
export const COUNTDOWN_PREFIX = 'ارسال کد پس از 0:';

export interface Countdown {
  secondsLeft: number;
  sendAllowed: boolean;
  /** 59 seconds again, sending not allowed. */
  restart(): void;
}

/**
 * One tick a second while the screen is shown: the seconds go down to 0, and the tick after
 * that allows sending.
 */
export function useResendCountdown(start: number): Countdown {
  const refreshIfShown = useRefreshIfShown();
  const [state, setState] = useState({ secondsLeft: start, sendAllowed: false });
  useEffect(() => {
    const timer = setInterval(() => {
      refreshIfShown(() =>
        setState((s) =>
          s.secondsLeft !== 0
            ? { ...s, secondsLeft: s.secondsLeft - 1 }
            : s.sendAllowed
              ? s
              : { ...s, sendAllowed: true },
        ),
      );
    }, 1000);
    return () => clearInterval(timer);
  }, [refreshIfShown]);
  const restart = useCallback(
    () => setState({ secondsLeft: RESEND_SECONDS, sendAllowed: false }),
    [],
  );
  return { ...state, restart };
}

/** The label of a send button: `ready` while allowed, else the countdown. */
export function countdownLabel(countdown: Countdown, ready: string): string {
  return countdown.sendAllowed ? ready : `${COUNTDOWN_PREFIX}${countdown.secondsLeft}`;
}

/** One of the two buttons of a row: half the width less 5, white text of 15. */
export function HalfButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        width: 'calc(50% - 5px)',
        color: '#ffffff',
        fontSize: 15,
        backgroundColor: APP_RED,
        '&:hover': { backgroundColor: APP_RED },
      }}
    >
      {children}
    </Button>
  );
}

/** Where the loading spinner stands in for a button of the row. */
export function HalfSlot({ children }: { children: ReactNode }) {
  return (
    <span style={{ width: 'calc(50% - 5px)', display: 'inline-flex', justifyContent: 'center' }}>
      {children}
    </span>
  );
}
