// The first step of signing in (route "/auth", also pushed directly): the mobile number. The
// service says whether it knows the number and texts a code to it; a known number goes on to
// the code sign-in ("/login"), a new one to registration ("/register"), each given the number
// that was sent; a refused account is told so and stays.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { RM } from '../models/RM';
import { useRefreshIfShown, useShownRef } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { toAsciiDigits } from '../utils/digits';
import { cleanTyped, firstLetters, letterCount } from '../utils/typedText';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import { APP_RED, ScreenTitleBar } from '../widgets/ScreenTitleBar';
import { countdownLabel, useResendCountdown } from './signin/countdown';
import { userAuthentication } from './signin/requests';
import { SEND_FAILED, SIGN_IN_TITLE } from './signin/texts';

export const NUMBER_HEADING = 'شماره موبایل خود را وارد کنید';
export const NUMBER_PARAGRAPH =
  'برای استفاده از امکانات پارولین، لطفا شماره موبایل خود را وارد کنید. کد تایید به این شماره پیامک خواهد شد.';
export const NUMBER_LABEL = 'شماره تلفن شخصی';
export const SEND_LABEL = 'ارسال کد';
export const NUMBER_EMPTY = 'این بخش نمی تواند خالی باشد';
export const NUMBER_INVALID = 'لطفا شماره معتبر وارد کنید';
/** The service's message for a blocked account, and what the screen says to it. */
export const BLOCKED_MESSAGE = 'حساب کاربری شما مسدود شده است و اجازه ورود به پارولین را ندارید';
export const BLOCKED_SNACK = 'حساب شما مسدود شده است و نمی توانید وارد شوید.';
export const NOT_APPROVED_SNACK =
  'حساب کاربری شما هنوز تایید نشده است ، لطفاً بعداً دوباره وارد شوید.';

export const NUMBER_LENGTH = 11;

/** The number field's check. */
export function _errorText(number: string): string | undefined {
  if (number === '') return NUMBER_EMPTY;
  return letterCount(number) === NUMBER_LENGTH ? undefined : NUMBER_INVALID;
}

/** Where an answer of status 200 leads, given the number that was sent. */
function decide(auth: RM, number: string): void {
  if (auth.response === '1') {
    void rootNavigator.pushNamed('/login', number);
  } else if (auth.response === '2') {
    showSnackBar(auth.message === BLOCKED_MESSAGE ? BLOCKED_SNACK : NOT_APPROVED_SNACK);
  } else {
    void rootNavigator.pushNamed('/register', number);
  }
}

export function AuthenticationScreen() {
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const [number, setNumber] = useState('');
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);
  const countdown = useResendCountdown(0);
  const error = _errorText(number);

  const getData = async (sent: string) => {
    busy.current = true;
    setLoading(true);
    const auth = await userAuthentication(sent);
    busy.current = false;
    refreshIfShown(() => {
      setLoading(false);
      if (auth) countdown.restart();
    });
    if (!shown.current) return;
    if (auth) decide(auth, sent);
    else showSnackBar(SEND_FAILED);
  };

  const onSend = () => {
    if (busy.current || number === '' || error !== undefined || !countdown.sendAllowed) return;
    void getData(number);
  };

  return (
    <Box data-screen="auth" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={SIGN_IN_TITLE} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          {NUMBER_HEADING}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{NUMBER_PARAGRAPH}</Typography>
        <TextField
          label={NUMBER_LABEL}
          variant="outlined"
          fullWidth
          value={number}
          error={error !== undefined}
          helperText={error}
          onChange={(e) => {
            // The field stays as it was sent while the request runs.
            // The limit counts letters: a pasted emoji takes one place, as a digit does.
            if (!busy.current) {
              setNumber(firstLetters(toAsciiDigits(cleanTyped(e.target.value)), NUMBER_LENGTH));
            }
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'numeric',
              readOnly: isLoading,
              dir: 'ltr',
            },
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 40 }}>
          {isLoading ? (
            <LoadingIndicator />
          ) : (
            <Button
              variant="contained"
              fullWidth
              onClick={onSend}
              sx={{
                color: '#ffffff',
                fontSize: 15,
                backgroundColor: APP_RED,
                '&:hover': { backgroundColor: APP_RED },
              }}
            >
              {countdownLabel(countdown, SEND_LABEL)}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default AuthenticationScreen;
