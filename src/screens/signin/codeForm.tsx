// The parts of the sign-in screens' form: the page with its title and the line naming the
// number, the code's check, the code field, and the row of the submit button (a spinner while
// its request runs) and the resend button with its countdown.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { toAsciiDigits } from '../../utils/digits';
import { cleanTyped, firstLetters, letterCount } from '../../utils/typedText';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { ScreenTitleBar } from '../../widgets/ScreenTitleBar';
import { countdownLabel, HalfButton, HalfSlot, type Countdown } from './countdown';
import { CODE_EMPTY, CODE_INVALID, CODE_LABEL, RESEND_LABEL } from './texts';

/** The texted code's digits. */
export const CODE_LENGTH = 4;

/** The code field's check. */
export function codeError(code: string): string | undefined {
  if (code === '') return CODE_EMPTY;
  return letterCount(code) === CODE_LENGTH ? undefined : CODE_INVALID;
}

/** The texted code: typed digits of any script kept as ASCII, at most `maxLength` letters. */
export function CodeField({
  code,
  error,
  maxLength,
  onChange,
}: {
  code: string;
  error: string | undefined;
  maxLength: number;
  onChange: (code: string) => void;
}) {
  return (
    <TextField
      label={CODE_LABEL}
      variant="outlined"
      fullWidth
      value={code}
      error={error !== undefined}
      helperText={error}
      onChange={(e) => onChange(firstLetters(toAsciiDigits(cleanTyped(e.target.value)), maxLength))}
      slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
    />
  );
}

export function CodeButtons({
  isLoading,
  submitLabel,
  onSubmit,
  countdown,
  onResend,
}: {
  isLoading: boolean;
  submitLabel: string;
  onSubmit: () => void;
  countdown: Countdown;
  onResend: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
      {isLoading ? (
        <HalfSlot>
          <LoadingIndicator />
        </HalfSlot>
      ) : (
        <HalfButton onClick={onSubmit}>{submitLabel}</HalfButton>
      )}
      <HalfButton onClick={onResend}>{countdownLabel(countdown, RESEND_LABEL)}</HalfButton>
    </Box>
  );
}

/** The screen: its title bar, then "`lead` `number` را بنویسید." over the form's `children`. */
export function CodeFormPage({
  screenName,
  title,
  lead,
  number,
  children,
}: {
  screenName: string;
  title: string;
  lead: string;
  number: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-screen={screenName}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={title} />
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontSize: 15 }}>
          {lead}
          {number}
          {' را بنویسید.'}
        </Typography>
        {children}
      </Box>
    </Box>
  );
}
