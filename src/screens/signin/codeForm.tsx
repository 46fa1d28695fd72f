// The parts of the sign-in screens' form: the code's check, the code field, and the row of the submit button (a
// spinner while its request runs) and the resend button with its countdown.
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { toAsciiDigits } from '../../utils/digits';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { countdownLabel, HalfButton, HalfSlot, type Countdown } from './countdown';
import { CODE_EMPTY, CODE_INVALID, CODE_LABEL, RESEND_LABEL } from './texts';

/** The texted code's digits. */
export const CODE_LENGTH = 4;

/** The code field's check. */
export function codeError(code: string): string | undefined {
  if (code === '') return CODE_EMPTY;
  return code.length === CODE_LENGTH ? undefined : CODE_INVALID;
}

/** The texted code: typed digits of any script kept as ASCII, at most `maxLength` of them. */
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
      onChange={(e) => onChange(toAsciiDigits(e.target.value).slice(0, maxLength))}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength, dir: 'ltr' } }}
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
