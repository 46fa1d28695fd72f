// Registration of a new user (route "/register", argument the mobile number): the code that
// was texted (typed, or filled in from the SMS the user approved), a first and a last name.
// The code can be texted again after the countdown.
import { useEffect, useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import { useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { APP_NOTIFICATIONS, backgrounMessageHandler } from '../notif';
import { smsCode } from '../platform/smsCode';
import { cleanTyped, letterCount } from '../utils/typedText';
import { useScreenSnackBar } from '../widgets/snackbar';
import { CodeButtons, CodeField, CodeFormPage, codeError } from './signin/codeForm';
import { useResendCountdown } from './signin/countdown';
import { userRegistration } from './signin/requests';
import { numberArgument, useResend } from './signin/resend';
import { WRONG_CODE } from './signin/texts';
import { completeSignIn, writeSignedOut } from './signin/signedIn';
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

/**
 * The three fields' checks, shown under the fields. The press goes ahead when the code has its
 * four characters and both names hold something: names over their limits are sent as typed.
 */
export function registrationErrors(code: string, firstName: string, lastName: string) {
  return {
    code: codeError(code),
    firstName:
      firstName === ''
        ? FIRST_NAME_EMPTY
        : letterCount(cleanTyped(firstName)) > FIRST_NAME_MAX
          ? FIRST_NAME_INVALID
          : undefined,
    lastName:
      lastName === ''
        ? LAST_NAME_EMPTY
        : letterCount(cleanTyped(lastName)) > LAST_NAME_MAX
          ? LAST_NAME_INVALID
          : undefined,
  };
}

export function RegisterScreen() {
  const number = numberArgument(useRouteArgument<unknown>());
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  // The messages of this screen are about the code and names typed here: none outlives it.
  const say = useScreenSnackBar();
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
      say(REGISTER_FAILED);
      return;
    }
    if (register.message !== REGISTERED_MESSAGE) {
      say(register.message ? register.message : WRONG_CODE);
      return;
    }
    await completeSignIn({
      answer: register,
      number,
      notification: APP_NOTIFICATIONS.registered,
      before: signedOut.current,
      request: 'userRegistration',
      failedText: REGISTER_FAILED,
      say,
      done,
      shown,
    });
  };

  const onRegister = () => {
    signedOut.current = writeSignedOut();
    if (busy.current || done.current) return;
    if (errors.code || firstName === '' || lastName === '') return;
    void getData();
  };

  return (
    <CodeFormPage
      screenName="register"
      title={REGISTER_TITLE}
      lead={'کد ارسال شده به '}
      number={number}
    >
      <CodeField code={code} error={errors.code} maxLength={CODE_FIELD_MAX} onChange={setCode} />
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
      <CodeButtons
        isLoading={isLoading}
        submitLabel={REGISTER_LABEL}
        onSubmit={onRegister}
        countdown={countdown}
        onResend={resend}
      />
    </CodeFormPage>
  );
}

export default RegisterScreen;
