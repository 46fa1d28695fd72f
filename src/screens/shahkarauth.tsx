// The national-ID ownership check of the signed-in mobile number: the user types the national
// code, which goes with the stored number to `shahkarAuth`. The service answers a list whose
// first item is its message; "احراز موفق" also closes the screen. The code goes as typed, its
// Persian and Arabic digits made ASCII, whatever the check under the field says: the service's
// answer decides.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { apiRequest, readAnswer } from '../api/request';
import { useEntry, useRefreshIfShown } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { debugPrint } from '../utils/debugLog';
import { toAsciiDigits } from '../utils/digits';
import { cleanTyped, firstLetters } from '../utils/typedText';
import { prefs } from '../utils/prefs';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import { APP_RED, ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const SHAHKAR_TITLE = 'احراز هویت';
export const SHAHKAR_HEADING = 'احراز شماره تلفن';
export const SHAHKAR_NOTE =
  'کاربر گرامی برای تضمین امنیت کاربران گرامی شماره تلفن تمامی کاربران قبل ارسال پیام احراز میشود.';
export const NATIONAL_CODE_LABEL = 'کد ملی';
export const SHAHKAR_BUTTON = 'احراز هویت';
export const CODE_EMPTY = 'لطفا کدملی خود را وارد کنید';
export const CODE_INVALID = 'لطفا شماره معتبر وارد کنید';
/** The service's message of a check that passed. */
export const VERIFIED = 'احراز موفق';
export const CHECK_FAILED = 'احراز هویت انجام نشد. لطفاً دوباره تلاش کنید.';

const CODE_LENGTH = 10;

/** The code as it is sent: the text as typed, its Persian and Arabic digits made ASCII. */
export function nationalCodeOf(typed: string): string {
  return toAsciiDigits(typed);
}

/** The message under the field, or none for a code of ten digits. */
export function nationalCodeError(typed: string): string | undefined {
  if (typed === '') return CODE_EMPTY;
  return /^[0-9]{10}$/.test(nationalCodeOf(typed)) ? undefined : CODE_INVALID;
}

/**
 * One `shahkarAuth` request: the message (element 0 of the answer's list) of a status-200
 * answer. Any failure rejects: the request, another status, an answer without a text first.
 */
export async function requestShahkarAuth(phoneNumber: string, nationalCode: string) {
  const result = await apiRequest({
    endpoint: 'shahkarAuth',
    kind: 'form',
    fields: [
      ['phoneNumber', phoneNumber],
      ['id', nationalCode],
    ],
  });
  const answer = readAnswer(result);
  if (answer === undefined) throw new Error(`shahkarAuth answered status ${result.status}`);
  debugPrint(answer);
  const message = Array.isArray(answer) ? (answer[0] as unknown) : undefined;
  if (typeof message !== 'string') throw new Error('shahkarAuth answered no message');
  return message;
}

export function ShahkarAuth() {
  const entry = useEntry();
  const refreshIfShown = useRefreshIfShown();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const error = nationalCodeError(code);

  const getCode = async (phoneNumber: string, nationalCode: string) => {
    refreshIfShown(() => setLoading(true));
    let message: string;
    try {
      message = await requestShahkarAuth(phoneNumber, nationalCode);
    } catch (e) {
      debugPrint('Error in shahkarAuth: ', e);
      refreshIfShown(() => {
        setLoading(false);
        showSnackBar(CHECK_FAILED);
      });
      return;
    }
    refreshIfShown(() => {
      setLoading(false);
      showSnackBar(message);
      if (message === VERIFIED) rootNavigator.remove(entry);
    });
  };

  const onPressed = async () => {
    if (loading) return;
    const nationalCode = nationalCodeOf(code);
    let phoneNumber: string;
    try {
      phoneNumber = (await prefs.getText('phone_num')) ?? '';
    } catch (e) {
      debugPrint('Error reading the phone number: ', e);
      refreshIfShown(() => showSnackBar(CHECK_FAILED));
      return;
    }
    refreshIfShown(() => void getCode(phoneNumber, nationalCode));
  };

  return (
    <Box
      data-screen="shahkarauth"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', overflowY: 'auto' }}
    >
      <ScreenTitleBar title={SHAHKAR_TITLE} />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          {SHAHKAR_HEADING}
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{SHAHKAR_NOTE}</Typography>
        <TextField
          variant="outlined"
          label={NATIONAL_CODE_LABEL}
          value={code}
          onChange={(e) => setCode(firstLetters(cleanTyped(e.target.value), CODE_LENGTH))}
          error={error !== undefined}
          helperText={error ?? ' '}
          slotProps={{ htmlInput: { dir: 'ltr' } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {loading ? (
            <LoadingIndicator />
          ) : (
            <Button
              variant="contained"
              onClick={() => void onPressed()}
              sx={{
                width: 'calc(50vw - 4px)',
                color: '#ffffff',
                fontSize: 18,
                backgroundColor: APP_RED,
                '&:hover': { backgroundColor: 'rgb(200, 50, 50)' },
              }}
            >
              {SHAHKAR_BUTTON}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

export default ShahkarAuth;
