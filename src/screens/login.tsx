// The code sign-in of a known user (route "/login", argument the mobile number). The user types
// the four-digit code that was texted, or the screen takes it from the SMS the user approved
// and submits it at once; the code can be texted again after the countdown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { APP_NOTIFICATIONS, backgrounMessageHandler } from '../notif';
import { device } from '../platform/device';
import { smsCode } from '../platform/smsCode';
import { debugPrint } from '../utils/debugLog';
import { toAsciiDigits } from '../utils/digits';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { countdownLabel, HalfButton, HalfSlot, useResendCountdown } from './signin/countdown';
import { validateCode } from './signin/requests';
import { numberArgument, useResend } from './signin/resend';
import {
  CODE_EMPTY,
  CODE_INVALID,
  CODE_LABEL,
  RESEND_LABEL,
  SIGN_IN_TITLE,
  WRONG_CODE,
} from './signin/texts';
import { _loadcache, openHomeShell, signedInUserId, writeSignedOut } from './signin/signedIn';
import { codeFromSms } from './signin/smsCode';

export const SIGNED_IN_MESSAGE = 'اطلاعات کاربری';
export const SUBMIT_LABEL = 'ثبت کد';
export const CHECK_FAILED = 'بررسی کد انجام نشد. لطفاً دوباره تلاش کنید.';

export const CODE_LENGTH = 4;
/** The Android API level from which the SMS permission is asked at run time. */
const SMS_PERMISSION_LEVEL = 33;

/** The code field's check. */
export function codeError(code: string): string | undefined {
  if (code === '') return CODE_EMPTY;
  return code.length === CODE_LENGTH ? undefined : CODE_INVALID;
}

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
      showSnackBar(CHECK_FAILED);
      return;
    }
    if (register.message !== SIGNED_IN_MESSAGE) {
      if (byButton) showSnackBar(WRONG_CODE);
      return;
    }
    const userId = signedInUserId(register);
    if (userId === undefined) {
      debugPrint('validateCode: the answer carries no user id');
      showSnackBar(CHECK_FAILED);
      return;
    }
    done.current = true;
    try {
      await _loadcache(number, userId, APP_NOTIFICATIONS.welcome, signedOut.current);
    } catch (e) {
      debugPrint('Error saving sign-in state: ', e);
      done.current = false;
      if (shown.current) showSnackBar(CHECK_FAILED);
      return;
    }
    if (shown.current) openHomeShell();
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
    <Box data-screen="login" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={SIGN_IN_TITLE} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 15 }}>
          {' کد ارسال شده به شماره '}
          {number}
          {' را بنویسید.'}
        </Typography>
        <TextField
          label={CODE_LABEL}
          variant="outlined"
          fullWidth
          value={code}
          error={error !== undefined}
          helperText={error}
          onChange={(e) => setCode(toAsciiDigits(e.target.value).slice(0, CODE_LENGTH))}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: CODE_LENGTH, dir: 'ltr' } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          {isLoading ? (
            <HalfSlot>
              <LoadingIndicator />
            </HalfSlot>
          ) : (
            <HalfButton onClick={onSubmit}>{SUBMIT_LABEL}</HalfButton>
          )}
          <HalfButton onClick={resend}>{countdownLabel(countdown, RESEND_LABEL)}</HalfButton>
        </Box>
      </Box>
    </Box>
  );
}

export default LoginScreen;
