// What a successful sign-in or registration does: the signed-in state stored in order, the
// welcome or registration notification, and the home shell alone on the stack on its feed tab;
// completeSignIn, the success path both screens take.
import type { Register } from '../../models/register';
import { rootNavigator } from '../../navigation/stack';
import { LocalNotificationService, type AppNotification } from '../../notif';
import { directScreens } from '../../routes';
import { debugPrint } from '../../utils/debugLog';
import { prefs } from '../../utils/prefs';
import { globals } from '../globals';

/** The user id of a success answer, as decimal text; undefined when the answer carries none. */
export function signedInUserId(answer: Register): string | undefined {
  const id = answer.data?.id;
  return id === undefined ? undefined : String(id);
}

/**
 * Stores the signed-in state once `before` (the press's "islogedin" = false) has landed, each
 * write after the one before, then raises `notification`. A notification that cannot be raised
 * (a browser without the permission) is printed and the sign-in goes on.
 */
export async function _loadcache(
  number: string,
  userId: string,
  notification: AppNotification,
  before?: Promise<unknown>,
): Promise<void> {
  await before;
  await prefs.setBool('islogedin', true);
  await prefs.setText('phone_num', number);
  await prefs.setText('user_id', userId);
  try {
    await LocalNotificationService.instance.show(notification);
  } catch (e) {
    debugPrint('Sign-in notification error: ', e);
  }
}

/** The feed tab, and a new home shell in place of the whole stack. */
export function openHomeShell(): void {
  globals.homeTabIndex = 0;
  void rootNavigator.pushAndRemoveUntil(directScreens.HomeScreen);
}

/** Writes "islogedin" = false; a failed write is printed. The promise never rejects. */
export function writeSignedOut(): Promise<void> {
  return prefs.setBool('islogedin', false).catch((e: unknown) => {
    debugPrint('Error saving sign-in state: ', e);
  });
}

/**
 * The rest of a sign-in once the answer carries its success message: the user id, the stored
 * state after `before`, `notification`, and the home shell while the screen is `shown`.
 * `done` is set while the state is stored and cleared if storing fails; an answer without the
 * user id, or a failed write, is printed and said with `failedText`.
 */
export async function completeSignIn(step: {
  answer: Register;
  number: string;
  notification: AppNotification;
  before: Promise<unknown>;
  /** The request's name in the printed line. */
  request: string;
  failedText: string;
  /** Shows the screen's own snack bar. */
  say: (text: string) => void;
  done: { current: boolean };
  shown: { readonly current: boolean };
}): Promise<void> {
  const { done, shown } = step;
  const userId = signedInUserId(step.answer);
  if (userId === undefined) {
    debugPrint(`${step.request}: the answer carries no user id`);
    step.say(step.failedText);
    return;
  }
  done.current = true;
  try {
    await _loadcache(step.number, userId, step.notification, step.before);
  } catch (e) {
    debugPrint('Error saving sign-in state: ', e);
    done.current = false;
    if (shown.current) step.say(step.failedText);
    return;
  }
  if (shown.current) openHomeShell();
}
