// The title bar of a screen: the title, centred, white on the screen's colour, with a back arrow
// at the start side and an optional action at the end side.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { rootNavigator } from '../navigation/stack';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';

export const TITLE_BAR_HEIGHT = 56;
/** The app's red. */
export const APP_RED = 'rgb(219, 63, 63)';

export interface ScreenTitleBarProps {
  title: string;
  color?: string;
  /** The back arrow (default shown); a home tab has none. */
  back?: boolean;
  /** A button at the end side, such as a refresh. */
  action?: ReactNode;
  /** What the back arrow does; by default it closes the screen. */
  onBack?: () => void;
}

export function ScreenTitleBar({
  title,
  color = APP_RED,
  back = true,
  action,
  onBack,
}: ScreenTitleBarProps) {
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: TITLE_BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: color,
        color: '#ffffff',
        zIndex: 3,
      }}
    >
      {back && (
        <IconButton
          aria-label="بازگشت"
          onClick={onBack ?? (() => rootNavigator.pop())}
          sx={{ position: 'absolute', insetInlineStart: 4, color: 'inherit' }}
        >
          {/* The arrow points to the start side, which is the right in this layout. */}
          <ArrowBackIcon sx={{ transform: 'scaleX(-1)' }} />
        </IconButton>
      )}
      <Box
        component="h1"
        sx={{
          m: 0,
          fontSize: 18,
          fontWeight: 700,
          // A long title stays on one line between the arrow and the far edge.
          maxWidth: 'calc(100% - 112px)',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {/* Titles are often names from the service (a category, a city). */}
        {displayText(title, CARD_TEXT_LIMIT)}
      </Box>
      {action && (
        <Box sx={{ position: 'absolute', insetInlineEnd: 4, display: 'flex', color: 'inherit' }}>
          {action}
        </Box>
      )}
    </Box>
  );
}
