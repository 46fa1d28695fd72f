// A failed load in place of the content it was loading: a Persian line saying so and a retry
// button, centred (CentredColumn: the centred column it stands in).
import type { ReactNode } from 'react';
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

/** A column of content centred in the place it stands in for, its text centred. */
export function CentredColumn({
  testId,
  color,
  children,
}: {
  testId?: string;
  /** The content's colour; the page's text colour when not given. */
  color?: string;
  children: ReactNode;
}) {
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
        ...(color === undefined ? {} : { color }),
      }}
    >
      {children}
    </Box>
  );
}

export function RetryLine({
  message,
  onRetry,
  testId = 'retry-line',
  retryLabel = RETRY,
}: RetryLineProps) {
  return (
    <CentredColumn testId={testId}>
      <Typography>{message}</Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry}>
          {retryLabel}
        </Button>
      )}
    </CentredColumn>
  );
}
