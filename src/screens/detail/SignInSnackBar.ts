// The notice detail's sign-in prompt, also used by its message button.
import { rootNavigator, type Entry } from '../../navigation/stack';
import { showSnackBar } from '../../widgets/snackbar';

export const SIGN_IN_MESSAGE = 'لطفاً ابتدا وارد شوید.';
export const SIGN_IN_ACTION = 'ورود';

/**
 * Shows "لطفاً ابتدا وارد شوید." with "ورود", which closes the detail (`detail`, the screen's
 * own entry, or the top route when none is given) and opens the mobile number screen, so that
 * going back from there does not return to the notice.
 */
export function showSignInSnackBar(detail?: Entry): void {
  showSnackBar({
    message: SIGN_IN_MESSAGE,
    action: {
      label: SIGN_IN_ACTION,
      onPress: () => {
        if (detail) rootNavigator.remove(detail);
        else rootNavigator.pop();
        void rootNavigator.pushNamed('/auth');
      },
    },
  });
}
