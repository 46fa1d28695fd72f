// The frame of a notice's full view, public or the owner's: the scroll area with the notice,
// its failed load (with a retry) or the spinner while it loads, and the see-through top bar
// over it with the back button and whatever else the view puts there.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { LoadingIndicator } from '../../widgets/LoadingIndicator';
import { RetryLine } from '../../widgets/RetryLine';

export const TOP_BAR_HEIGHT = 56;
export const LOAD_FAILED = 'دریافت آگهی انجام نشد.';

export interface DetailFrameProps {
  /** The frame's `data-screen`; none when not given. */
  screenName?: string;
  scrollTestId: string;
  failedTestId: string;
  /** What the scroll area shows: the notice (`children`), the failed load, or the spinner. */
  view: 'shown' | 'failed' | 'loading';
  onRetry: () => void;
  /** The notice, while it is shown. */
  children: ReactNode;
  /** The bar's backdrop: the page colour's opacity and the blur behind it. */
  barOpacity: number;
  barBlur: string;
  /** The back button's colour; the icon button's own when not given. */
  backColor?: string;
  onBack: () => void;
  /** After the back button in the bar. */
  barActions?: ReactNode;
}

export function DetailFrame({
  screenName,
  scrollTestId,
  failedTestId,
  view,
  onRetry,
  children,
  barOpacity,
  barBlur,
  backColor,
  onBack,
  barActions,
}: DetailFrameProps) {
  const theme = useTheme();
  return (
    <Box data-screen={screenName} sx={{ position: 'relative', height: '100%' }}>
      <Box
        data-testid={scrollTestId}
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'none' }}
      >
        {view === 'shown' ? (
          children
        ) : view === 'failed' ? (
          <RetryLine testId={failedTestId} message={LOAD_FAILED} onRetry={onRetry} />
        ) : (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <LoadingIndicator />
          </Box>
        )}
      </Box>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: TOP_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          px: 0.5,
          bgcolor: alpha(theme.palette.background.default, barOpacity),
          backdropFilter: `blur(${barBlur})`,
          WebkitBackdropFilter: `blur(${barBlur})`,
          zIndex: 2,
        }}
      >
        <IconButton
          aria-label="بازگشت"
          onClick={onBack}
          sx={backColor === undefined ? undefined : { color: backColor }}
        >
          <ArrowBackIcon sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
        {barActions}
      </Box>
    </Box>
  );
}
