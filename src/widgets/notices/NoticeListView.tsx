// The scrolling list of every notice screen: a header pinned at the top, then one row per
// notice, then a footer row, under pull-to-refresh and the scroll-to-top button. Only the rows
// near the view are in the page: the others are stood in for by two spacers whose heights come
// from the rows' measured heights (or an estimate until a row has been drawn once), so a list
// that has paged through thousands of notices scrolls like one page.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { Detile } from '../../models/detile';
import { PullToRefresh } from './PullToRefresh';
import { ScrollTopButton } from './ScrollTopButton';
import type { ListScrollController } from './scrollController';
import { screenSize, useScreenWidth } from '../../utils/screenSize';
import { RowHeights, type RowWindow } from './virtualRows';

/** Pixels drawn beyond each edge of the view. */
const OVERSCAN = 900;
/** The drawn window moves when the view has moved this far from where it was taken. */
const WINDOW_STEP = 150;

/**
 * The footer row keeps this much room even while empty: were it to shrink at the very end, the
 * browser would pull the scroll position up and report a scroll end nobody made, and a failed
 * page would be asked for again at once, over and over.
 */
export const FOOTER_ROOM = 67;

/** A card's height before it has been measured: its picture is a third of the screen wide. */
export function estimateRowHeight(screenWidth: number): number {
  return screenWidth / 3 + 34;
}

export interface NoticeListViewProps {
  /** The list's scroll position, shared with the type bar and the screen. */
  controller: ListScrollController;
  notices: readonly Detile[];
  /** Names the list shown (the feed's "all", "lost", ...): row keys and heights go by it. */
  listKey: string;
  /** One row, usually a `NoticeCard`. */
  renderNotice: (notice: Detile, index: number) => ReactNode;
  /** Pinned at the top while the rows scroll under it. */
  header?: ReactNode;
  /** Drawn in place of the rows (placeholder rows, an error view, a not-found line). */
  placeholder?: ReactNode;
  /** The row after the last notice (the loading row); it keeps `FOOTER_ROOM` of height. */
  footer?: ReactNode;
  /** A scroll came to rest at the very end of the list (or a drag ended on a short list). */
  onScrollEnd?: () => void;
  /** Pull-to-refresh; none without it. */
  onRefresh?: () => void;
  /** The scroll-to-top button (default shown past 400). */
  scrollTopButton?: boolean;
  /** The button's arrow turns dark grey in the dark theme. */
  darkThemeArrow?: boolean;
}

interface RowProps {
  list: string;
  index: number;
  observer: ResizeObserver | null;
  children: ReactNode;
}

const Row = memo(function Row({ list, index, observer, children }: RowProps) {
  const observe = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );
  return (
    <div ref={observe} data-list={list} data-index={index}>
      {children}
    </div>
  );
});

function atVeryEnd(scroller: HTMLElement): boolean {
  const max = scroller.scrollHeight - scroller.clientHeight;
  return Math.max(0, scroller.scrollTop) >= max - 1;
}

export function NoticeListView({
  controller,
  notices,
  listKey,
  renderNotice,
  header,
  placeholder,
  footer,
  onScrollEnd,
  onRefresh,
  scrollTopButton = true,
  darkThemeArrow,
}: NoticeListViewProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [body, setBody] = useState<HTMLDivElement | null>(null);
  const estimate = estimateRowHeight(useScreenWidth());
  const [heights] = useState(() => new RowHeights(estimate));
  const [, setMeasured] = useState(0);
  const [drawn, setDrawn] = useState<RowWindow>(() => ({
    top: -OVERSCAN,
    bottom: screenSize().height + OVERSCAN,
  }));
  const [rowObserver] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const row = entry.target as HTMLElement;
            const height = entry.borderBoxSize?.[0]?.blockSize ?? row.offsetHeight;
            const list = row.dataset.list ?? '';
            if (heights.measure(list, Number(row.dataset.index), height)) changed = true;
          }
          if (changed) setMeasured((n) => n + 1);
        }),
  );
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  const scrollEnd = useRef(onScrollEnd);
  useLayoutEffect(() => {
    scrollEnd.current = onScrollEnd;
  });

  useEffect(() => {
    controller.attach(scroller);
    return () => controller.attach(null);
  }, [controller, scroller]);

  // The drawn window follows the view.
  useEffect(() => {
    if (!scroller) return;
    const follow = () => {
      const top = scroller.scrollTop - (body?.offsetTop ?? 0);
      const height = scroller.clientHeight || screenSize().height;
      setDrawn((w) =>
        Math.abs(w.top + OVERSCAN - top) < WINDOW_STEP &&
        Math.abs(w.bottom - w.top - height - 2 * OVERSCAN) < 1
          ? w
          : { top: top - OVERSCAN, bottom: top + height + OVERSCAN },
      );
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    resize?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', follow);
      resize?.disconnect();
    };
  }, [scroller, body]);

  // Paging is asked for when a scroll comes to rest at the very end, and when a drag ends there:
  // a list too short to scroll is always at its end, and a drag against the end of a long one
  // moves nothing, so neither would report a scroll end of its own.
  useEffect(() => {
    if (!scroller) return;
    const ended = () => {
      if (atVeryEnd(scroller)) scrollEnd.current?.();
    };
    let settle: ReturnType<typeof setTimeout> | undefined;
    const settleLater = () => {
      clearTimeout(settle);
      settle = setTimeout(ended, 150);
    };
    const native = 'onscrollend' in (scroller as object);
    if (native) scroller.addEventListener('scrollend', ended);
    else scroller.addEventListener('scroll', settleLater, { passive: true });
    scroller.addEventListener('touchend', ended);
    return () => {
      clearTimeout(settle);
      scroller.removeEventListener('scrollend', ended);
      scroller.removeEventListener('scroll', settleLater);
      scroller.removeEventListener('touchend', ended);
    };
  }, [scroller]);

  heights.setEstimate(estimate);
  const range = heights.range(listKey, notices.length, drawn);
  const rows: ReactNode[] = [];
  for (let i = range.start; i < range.end; i++) {
    const notice = notices[i];
    rows.push(
      <Row
        key={`${listKey}:${i}:${notice.id ?? ''}`}
        list={listKey}
        index={i}
        observer={rowObserver}
      >
        {renderNotice(notice, i)}
      </Row>,
    );
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={setScroller}
        data-notice-scroller=""
        sx={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
        }}
      >
        {header !== undefined && (
          <Box data-pinned-header="" sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
            {header}
          </Box>
        )}
        {placeholder ?? (
          <div ref={setBody} data-notice-rows="">
            <div style={{ height: range.before }} />
            {rows}
            <div style={{ height: range.after }} />
          </div>
        )}
        <Box data-list-footer="" sx={{ minHeight: FOOTER_ROOM }}>
          {footer}
        </Box>
      </Box>
      {onRefresh && <PullToRefresh scroller={scroller} onRefresh={onRefresh} />}
      {scrollTopButton && (
        <ScrollTopButton
          scroller={scroller}
          controller={controller}
          darkThemeArrow={darkThemeArrow}
        />
      )}
    </Box>
  );
}
