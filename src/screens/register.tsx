// Registration of a new user (route "/register", argument the mobile number): the code that
// was texted (typed, or filled in from the SMS the user approved), a first and a last name.
// The code can be texted again after the countdown.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { APP_NOTIFICATIONS, backgrounMessageHandler } from '../notif';
import { smsCode } from '../platform/smsCode';
import { debugPrint } from '../utils/debugLog';
import { toAsciiDigits } from '../utils/digits';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { countdownLabel, HalfButton, HalfSlot, useResendCountdown } from './signin/countdown';
import { userRegistration } from './signin/requests';
import { numberArgument, useResend } from './signin/resend';
import { CODE_EMPTY, CODE_INVALID, CODE_LABEL, RESEND_LABEL, WRONG_CODE } from './signin/texts';
import { _loadcache, openHomeShell, signedInUserId, writeSignedOut } from './signin/signedIn';
import { codeFromSms } from './signin/smsCode';

export const REGISTER_TITLE = 'ایجاد حساب کاربری';
export const REGISTERED_MESSAGE = 'ثبت نام انجام شد';
export const FIRST_NAME_LABEL = 'نام ';
export const LAST_NAME_LABEL = 'نام خانوادگی';
export const REGISTER_LABEL = 'ثبت نام';
export const FIRST_NAME_EMPTY = 'لطفا نام خود را وارد کنید';
export const FIRST_NAME_INVALID = 'لطفا نام خود را به درستی وارد کنید.';
export const LAST_NAME_EMPTY = 'لطفا نام خانوادگی را وارد کنید';
export const LAST_NAME_INVALID = 'لطفا نام خانوادگی خود را به درستی وارد کنید.';
export const REGISTER_FAILED = 'ثبت نام انجام نشد. لطفاً دوباره تلاش کنید.';

const CODE_FIELD_MAX = 10;
const FIRST_NAME_MAX = 20;
const LAST_NAME_MAX = 30;

/** The three fields' checks; the press goes ahead only when none of them has a message. */
export function registrationErrors(code: string, firstName: string, lastName: string) {
  return {
    code: code === '' ? CODE_EMPTY : code.length !== 4 ? CODE_INVALID : undefined,
    firstName:
      firstName === ''
        ? FIRST_NAME_EMPTY
        : firstName.length > FIRST_NAME_MAX
          ? FIRST_NAME_INVALID
          : undefined,
    lastName:
      lastName === ''
        ? LAST_NAME_EMPTY
        : lastName.length > LAST_NAME_MAX
          ? LAST_NAME_INVALID
          : undefined,
  };
}

export function RegisterScreen() {
  const number = numberArgument(useRouteArgument<unknown>());
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const [code, setCode] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  const done = useRef(false);
  const signedOut = useRef<Promise<void>>(Promise.resolve());
  const countdown = useResendCountdown(59);
  const resend = useResend(number, countdown);
  const errors = registrationErrors(code, firstName, lastName);

  // The start hook: the tick has started above; an approved SMS only fills the code in.
  useEffect(
    () =>
      smsCode.impl.listen((body) => {
        const digits = codeFromSms(body);
        if (digits !== undefined) refreshIfShown(() => setCode(digits));
      }, backgrounMessageHandler),
    [refreshIfShown],
  );

  const getData = async () => {
    busy.current = true;
    setLoading(true);
    const register = await userRegistration(number, code, firstName, lastName);
    busy.current = false;
    refreshIfShown(() => setLoading(false));
    if (!shown.current) return;
    if (!register) {
      showSnackBar(REGISTER_FAILED);
      return;
    }
    if (register.message !== REGISTERED_MESSAGE) {
      showSnackBar(register.message ? register.message : WRONG_CODE);
      return;
    }
    const userId = signedInUserId(register);
    if (userId === undefined) {
      debugPrint('userRegistration: the answer carries no user id');
      showSnackBar(REGISTER_FAILED);
      return;
    }
    done.current = true;
    try {
      await _loadcache(number, userId, APP_NOTIFICATIONS.registered, signedOut.current);
    } catch (e) {
      debugPrint('Error saving sign-in state: ', e);
      done.current = false;
      if (shown.current) showSnackBar(REGISTER_FAILED);
      return;
    }
    if (shown.current) openHomeShell();
  };

  const onRegister = () => {
    signedOut.current = writeSignedOut();
    if (busy.current || done.current) return;
    if (errors.code || errors.firstName || errors.lastName) return;
    void getData();
  };

  return (
    <Box
      data-screen="register"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={REGISTER_TITLE} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 15 }}>
          {'کد ارسال شده به '}
          {number}
          {' را بنویسید.'}
        </Typography>
        <TextField
          label={CODE_LABEL}
          variant="outlined"
          fullWidth
          value={code}
          error={errors.code !== undefined}
          helperText={errors.code}
          onChange={(e) => setCode(toAsciiDigits(e.target.value).slice(0, CODE_FIELD_MAX))}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: CODE_FIELD_MAX, dir: 'ltr' } }}
        />
        <TextField
          label={FIRST_NAME_LABEL}
          variant="outlined"
          fullWidth
          value={firstName}
          error={errors.firstName !== undefined}
          helperText={errors.firstName}
          onChange={(e) => setFirstName(e.target.value)}
        />
        <TextField
          label={LAST_NAME_LABEL}
          variant="outlined"
          fullWidth
          value={lastName}
          error={errors.lastName !== undefined}
          helperText={errors.lastName}
          onChange={(e) => setLastName(e.target.value)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
          {isLoading ? (
            <HalfSlot>
              <LoadingIndicator />
            </HalfSlot>
          ) : (
            <HalfButton onClick={onRegister}>{REGISTER_LABEL}</HalfButton>
          )}
          <HalfButton onClick={resend}>{countdownLabel(countdown, RESEND_LABEL)}</HalfButton>
        </Box>
      </Box>
    </Box>
  );
}

export default RegisterScreen;
