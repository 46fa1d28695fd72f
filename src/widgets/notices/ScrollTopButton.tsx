// The floating scroll-to-top button of the notice lists: shown while the list is scrolled at
// least 400 down; its press animates the list back to the top over 2 seconds, easing in.
import { useEffect, useState } from 'react';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import type { ListScrollController } from './scrollController';
import { easeIn } from './scrollController';

export const SCROLL_TOP_THRESHOLD = 400;
export const SCROLL_TOP_DURATION_MS = 2000;

/** `_scrollToTop`: animates the list to offset 0 over 2 seconds with an ease-in curve. */
export function scrollToTop(controller: ListScrollController): void {
  controller.animateTo(0, SCROLL_TOP_DURATION_MS, easeIn);
}

export interface ScrollTopButtonProps {
  /** The list's scrolling element, watched for its offset. */
  scroller: HTMLElement | null;
  controller: ListScrollController;
  /** The arrow turns (48, 48, 48) in the dark theme (the lists other than the feed). */
  darkThemeArrow?: boolean;
}

export function ScrollTopButton({ scroller, controller, darkThemeArrow }: ScrollTopButtonProps) {
  const [showScrollTopButton, setShow] = useState(false);
  const dark = useTheme().palette.mode === 'dark';

  useEffect(() => {
    if (!scroller) return;
    const follow = () => setShow(scroller.scrollTop >= SCROLL_TOP_THRESHOLD);
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [scroller]);

  if (!showScrollTopButton) return null;
  return (
    <Fab
      size="medium"
      aria-label="بازگشت به بالا"
      onClick={() => scrollToTop(controller)}
      sx={{
        position: 'absolute',
        bottom: 16,
        insetInlineEnd: 16,
        zIndex: 3,
        color: darkThemeArrow && dark ? 'rgb(48, 48, 48)' : '#ffffff',
        backgroundColor: 'rgb(219, 63, 63)',
        '&:hover': { backgroundColor: 'rgb(219, 63, 63)' },
      }}
    >
      <ArrowUpwardIcon />
    </Fab>
  );
}
