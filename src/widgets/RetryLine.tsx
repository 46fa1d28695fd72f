// A failed load in place of the content it was loading: a Persian line saying so and a retry
// button, centred.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export const RETRY = 'تلاش دوباره';

export interface RetryLineProps {
  message: string;
  /** The button's press; no button without it (nothing to ask again). */
  onRetry?: () => void;
  testId?: string;
  /** The button's label (default "تلاش دوباره"). */
  retryLabel?: string;
}

export function RetryLine({
  message,
  onRetry,
  testId = 'retry-line',
  retryLabel = RETRY,
}: RetryLineProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 2,
        textAlign: 'center',
      }}
    >
      <Typography>{message}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </Box>
  );
}
