// A screen that lists catalogue rows (categories, collections, subsets, provinces, cities): the
// title bar with its centred title, the spinner until the rows have arrived, then a list that
// can always be dragged, even when it is short, with one row per entry: an optional icon, the
// name, a forward arrow at the end and a divider below. A tap hands the row and its position to
// the screen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import type { CategoryData } from '../models/category_data';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { LoadingIndicator } from './LoadingIndicator';
import { ScreenTitleBar } from './ScreenTitleBar';

export interface CatalogueRowListProps {
  /** The title bar's text, centred; the screen passes "" while its title is not to show yet. */
  title: string;
  /** False while the rows are read: the spinner shows in the list's place. */
  loaded: boolean;
  /** The rows, in the order they are shown. */
  rows: readonly CategoryData[];
  /** A tap on a row, with its position in `rows`. */
  onTap: (row: CategoryData, index: number) => void;
  /** The icon at the start of the row at a position (size 20); none when absent. */
  leadingIcon?: (index: number) => ReactNode;
  /** A name too long for its row is cut with an ellipsis; otherwise it wraps. */
  ellipsis?: boolean;
  /** The name's size (default 20). */
  nameSize?: number;
  /** The title bar's back arrow (default shown). */
  back?: boolean;
  /** A button at the end of the title bar. */
  action?: ReactNode;
  /** Shown in the body's place instead of the spinner and the list (an error or empty view). */
  cover?: ReactNode;
  /** The screen's name, as the `data-screen` attribute of its root. */
  screen?: string;
}

export function CatalogueRowList({
  title,
  loaded,
  rows,
  onTap,
  leadingIcon,
  ellipsis = false,
  nameSize = 20,
  back = true,
  action,
  cover,
  screen,
}: CatalogueRowListProps) {
  let body: ReactNode;
  if (cover !== undefined) {
    body = cover;
  } else if (!loaded) {
    body = (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <LoadingIndicator />
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        data-catalogue-rows=""
        // One pixel taller than the view, so that a short list can still be dragged.
        sx={{ m: 0, p: 0, minHeight: 'calc(100% + 1px)' }}
      >
        {rows.map((row, i) => (
          <Box component="li" key={`${i}:${row.id ?? ''}`} sx={{ listStyle: 'none' }}>
            <ButtonBase
              data-catalogue-row=""
              onClick={() => onTap(row, i)}
              sx={{
                width: '100%',
                minHeight: 56,
                justifyContent: 'flex-start',
                gap: 2,
                px: 2,
                py: 1,
                fontFamily: 'inherit',
                textAlign: 'start',
              }}
            >
              {leadingIcon && (
                <Box
                  component="span"
                  aria-hidden
                  sx={{ display: 'flex', '& svg': { fontSize: 20 } }}
                >
                  {leadingIcon(i)}
                </Box>
              )}
              <Box
                component="span"
                sx={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: nameSize,
                  ...(ellipsis
                    ? { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
                    : { overflowWrap: 'anywhere' }),
                }}
              >
                {displayText(row.name, CARD_TEXT_LIMIT)}
              </Box>
              {/* Forward points to the end side, the left in this layout. */}
              <ArrowForwardIosIcon aria-hidden sx={{ fontSize: 18, transform: 'scaleX(-1)' }} />
            </ButtonBase>
            <Divider />
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box data-screen={screen} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={title} back={back} action={action} />
      <Box
        data-catalogue-scroller=""
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {body}
      </Box>
    </Box>
  );
}
