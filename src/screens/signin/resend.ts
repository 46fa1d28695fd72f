// The resend of the code screens, and their route argument.
import { useRefreshIfShown, useShownRef } from '../../navigation/hooks';
import { useScreenSnackBar } from '../../widgets/snackbar';
import type { Countdown } from './countdown';
import { userAuthentication } from './requests';
import { SEND_FAILED } from './texts';

/** The route argument as the number text. */
export function numberArgument(argument: unknown): string {
  return typeof argument === 'string' ? argument : String(argument ?? '');
}

/**
 * The resend button's press: nothing until the countdown allows it; then a new code, and the
 * countdown again once the service has answered with status 200, whatever it answered.
 */
export function useResend(number: string, countdown: Countdown): () => void {
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const say = useScreenSnackBar();
  return () => {
    if (!countdown.sendAllowed) return;
    void userAuthentication(number).then((auth) => {
      if (auth) refreshIfShown(() => countdown.restart());
      else if (shown.current) say(SEND_FAILED);
    });
  };
}
