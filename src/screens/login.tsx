// The code sign-in of a known user (route "/login", argument the mobile number). The user types
// the four-digit code that was texted, or the screen takes it from the SMS the user approved
// and submits it at once; the code can be texted again after the countdown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { APP_NOTIFICATIONS, backgrounMessageHandler } from '../notif';
import { device } from '../platform/device';
import { smsCode } from '../platform/smsCode';
import { debugPrint } from '../utils/debugLog';
import { useScreenSnackBar } from '../widgets/snackbar';
import { CODE_LENGTH, CodeButtons, CodeField, CodeFormPage, codeError } from './signin/codeForm';
import { useResendCountdown } from './signin/countdown';
import { validateCode } from './signin/requests';
import { numberArgument, useResend } from './signin/resend';
import { SIGN_IN_TITLE, WRONG_CODE } from './signin/texts';
import { completeSignIn, writeSignedOut } from './signin/signedIn';
import { codeFromSms } from './signin/smsCode';

export const SIGNED_IN_MESSAGE = 'اطلاعات کاربری';
export const SUBMIT_LABEL = 'ثبت کد';
export const CHECK_FAILED = 'بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.';

/** The Android API level from which the SMS permission is asked at run time. */
const SMS_PERMISSION_LEVEL = 33;

/**
 * Asks for the SMS permission on Android API level 33 and later while it is not granted; the
 * outcome is not used (the consent flow reports it granted).
 */
export async function _checkSmsPermission(): Promise<void> {
  try {
    const level = (await device.impl.info()).androidSDKVersion;
    if (typeof level !== 'number' || level < SMS_PERMISSION_LEVEL) return;
    if ((await smsCode.impl.permissionStatus()) !== 'granted') {
      await smsCode.impl.requestPermission();
    }
  } catch (e) {
    debugPrint('SMS permission error: ', e);
  }
}

export function LoginScreen() {
  const number = numberArgument(useRouteArgument<unknown>());
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  // The messages of this screen are about the code typed here: none outlives the screen.
  const say = useScreenSnackBar();
  const [code, setCode] = useState('');
  const [isLoading, setLoading] = useState(false);
  /** A `validateCode` request runs. */
  const busy = useRef(false);
  /** The success path has begun: nothing is submitted after it. */
  const done = useRef(false);
  /** The last press's "islogedin" = false, which the success writes wait for. */
  const signedOut = useRef<Promise<void>>(Promise.resolve());
  const countdown = useResendCountdown(59);
  const resend = useResend(number, countdown);

  const getData = async (digits: string, byButton: boolean) => {
    busy.current = true;
    setLoading(true);
    const register = await validateCode(number, digits);
    busy.current = false;
    refreshIfShown(() => setLoading(false));
    if (!shown.current || done.current) return;
    if (!register) {
      say(CHECK_FAILED);
      return;
    }
    if (register.message !== SIGNED_IN_MESSAGE) {
      if (byButton) say(WRONG_CODE);
      return;
    }
    await completeSignIn({
      answer: register,
      number,
      notification: APP_NOTIFICATIONS.welcome,
      before: signedOut.current,
      request: 'validateCode',
      failedText: CHECK_FAILED,
      say,
      done,
      shown,
    });
  };
  const latestGetData = useRef(getData);
  useLayoutEffect(() => {
    latestGetData.current = getData;
  });

  // The start hook: the tick has started above; then the permission and the SMS handler.
  useEffect(() => {
    void _checkSmsPermission();
    return smsCode.impl.listen((body) => {
      const digits = codeFromSms(body);
      if (digits === undefined) return;
      refreshIfShown(() => {
        setCode(digits);
        if (!busy.current && !done.current) void latestGetData.current(digits, false);
      });
    }, backgrounMessageHandler);
  }, [refreshIfShown]);

  const onSubmit = () => {
    signedOut.current = writeSignedOut();
    if (code.length !== CODE_LENGTH || busy.current || done.current) return;
    void getData(code, true);
  };

  const error = codeError(code);
  return (
    <CodeFormPage
      screenName="login"
      title={SIGN_IN_TITLE}
      lead={' کد ارسال شده به شماره '}
      number={number}
    >
      <CodeField code={code} error={error} maxLength={CODE_LENGTH} onChange={setCode} />
      <CodeButtons
        isLoading={isLoading}
        submitLabel={SUBMIT_LABEL}
        onSubmit={onSubmit}
        countdown={countdown}
        onResend={resend}
      />
    </CodeFormPage>
  );
}

export default LoginScreen;
