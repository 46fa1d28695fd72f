// The user's bookmarked notices (route "/mymark", argument the user id as text), page by page,
// split by type under the pinned type bar. The page the counter names is fetched again every
// 30 seconds for as long as the screen exists, also while a notice opened from it covers it.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useIsTop, useRefreshIfShown, useRouteArgument } from '../navigation/hooks';
import type { Detile } from '../models/detile';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import {
  chosenTypeList,
  ListScrollController,
  NO_TYPE,
  NoticeCard,
  NoticeListView,
  NoticeTypeToggle,
  SkeletonList,
  usePagedLists,
  type PageLoader,
  type TypeFlags,
} from '../widgets/notices';
import {
  MARK_TRACKS,
  emptyMarkLists,
  markLoader,
  markedList,
  mergeMarkPage,
  type MarkLists,
  type MarkTrack,
} from './mymarkLists';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const MYMARK_TITLE = 'نشان های من';
export const NOTHING_FOUND = 'آگهی مورد نظر یافت نشد.';
export const MARKS_FAILED = 'دریافت نشان ها انجام نشد. لطفاً دوباره تلاش کنید.';
/** The reload of the current page. */
export const RELOAD_MS = 30_000;

function renderMarkCard(notice: Detile) {
  return <NoticeCard notice={notice} highlightBumped={false} />;
}

export function MyMarkScreen() {
  const argument = useRouteArgument<unknown>();
  // The id is taken as given: every request of this screen sends it.
  const [userId] = useState(() => (typeof argument === 'string' ? argument : String(argument)));
  const refreshIfShown = useRefreshIfShown();
  const isTop = useIsTop();
  const top = useRef(isTop);
  useLayoutEffect(() => {
    top.current = isTop;
  });
  const [controller] = useState(() => new ListScrollController());
  const [isSelected, setSelected] = useState<TypeFlags>(NO_TYPE);
  /** Requests of this screen under way: the spinner at the end of the list. */
  const [underWay, setUnderWay] = useState(0);
  const [marks, state] = usePagedLists<MarkTrack, MarkLists>({
    tracks: MARK_TRACKS,
    empty: emptyMarkLists,
    merge: mergeMarkPage,
    // Said only while the list is in view: a reload failing under an opened notice stays quiet.
    onFailure: () => {
      if (top.current) showSnackBar(MARKS_FAILED);
    },
  });

  const [loader] = useState(() => {
    const load = markLoader(userId);
    const counted: PageLoader<MarkTrack> = async (track, page) => {
      refreshIfShown(() => setUnderWay((n) => n + 1));
      try {
        return await load(track, page);
      } finally {
        refreshIfShown(() => setUnderWay((n) => n - 1));
      }
    };
    return counted;
  });

  // The start hook: page 1, then one reload timer for the screen's whole life.
  useEffect(() => {
    void marks.loadPage('marks', 1, loader);
    const timer = setInterval(() => {
      void marks.loadPage('marks', marks.getSnapshot().tracks.marks.page, loader);
    }, RELOAD_MS);
    return () => clearInterval(timer);
  }, [marks, loader]);

  const refresh = useCallback(() => {
    // The choice in the type bar stays; the placeholder rows show until page 1 is there.
    refreshIfShown(() => marks.resetLists());
    void marks.loadPage('marks', 1, loader);
  }, [marks, loader, refreshIfShown]);

  const onScrollEnd = useCallback(() => {
    void marks.pageOn(MARK_TRACKS, loader);
  }, [marks, loader]);

  const hasNotices = state.lists.all_detiles.length > 0;
  const answered = state.tracks.marks.pages.length > 0;

  let placeholder;
  if (!hasNotices) {
    placeholder = answered ? (
      <Box
        data-testid="marks-empty"
        sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', px: 2, fontSize: 15 }}
      >
        {NOTHING_FOUND}
      </Box>
    ) : (
      <SkeletonList />
    );
  }

  return (
    <Box data-screen="mymark" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ScreenTitleBar title={MYMARK_TITLE} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NoticeListView
          controller={controller}
          notices={hasNotices ? markedList(state.lists, isSelected) : []}
          listKey={chosenTypeList(isSelected)}
          renderNotice={renderMarkCard}
          header={
            hasNotices ? (
              <Box
                sx={{
                  display: 'flex',
                  justifyContent: 'center',
                  py: '4px',
                  backgroundColor: 'background.default',
                }}
              >
                <NoticeTypeToggle
                  isSelected={isSelected}
                  onChange={setSelected}
                  controller={controller}
                  outlined={false}
                  plainLabels
                />
              </Box>
            ) : undefined
          }
          placeholder={placeholder}
          footer={
            hasNotices && underWay > 0 ? (
              <Box data-loading-row="" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <LoadingIndicator />
              </Box>
            ) : null
          }
          onScrollEnd={onScrollEnd}
          onRefresh={refresh}
          darkThemeArrow
        />
      </Box>
    </Box>
  );
}

export default MyMarkScreen;
