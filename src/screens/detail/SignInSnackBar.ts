// The sign-in prompt of the notice detail, its message button and the profile.
import { rootNavigator, type Entry } from '../../navigation/stack';
import { showSnackBar } from '../../widgets/snackbar';

export const SIGN_IN_MESSAGE = 'لطفاً ابتدا وارد شوید.';
export const SIGN_IN_ACTION = 'ورود';

export interface SignInSnackBarOptions {
  /**
   * "ورود" first closes the screen shown (`detail`, the screen's own entry, or the top route
   * when none is given), so that going back from the sign-in screen does not return to it.
   * Default true; the profile leaves its page where it is.
   */
  closeDetail?: boolean;
}

/** Shows "لطفاً ابتدا وارد شوید." with "ورود", which opens the mobile number screen. */
export function showSignInSnackBar(
  detail?: Entry,
  { closeDetail = true }: SignInSnackBarOptions = {},
): void {
  showSnackBar({
    message: SIGN_IN_MESSAGE,
    action: {
      label: SIGN_IN_ACTION,
      onPress: () => {
        if (closeDetail) {
          if (detail) rootNavigator.remove(detail);
          else rootNavigator.pop();
        }
        void rootNavigator.pushNamed('/auth');
      },
    },
  });
}
