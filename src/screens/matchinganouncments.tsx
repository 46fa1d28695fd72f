// The notices that match one of the user's own (route "/matchinganouncments", argument the
// notice id as text), page by page. The first page is asked for once per opening: coming back
// from a notice opened here finds the list as it was.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { useIsTop, useRouteArgument } from '../navigation/hooks';
import type { Detile } from '../models/detile';
import { debugPrint } from '../utils/debugLog';
import { LoadingIndicator } from '../widgets/LoadingIndicator';
import { showSnackBar } from '../widgets/snackbar';
import {
  ListScrollController,
  NoticeCard,
  NoticeListView,
  SkeletonList,
  usePagedLists,
  type PagedState,
} from '../widgets/notices';
import { browserPicture } from '../widgets/BrowserPicture';
import {
  MATCH_TRACKS,
  emptyMatchLists,
  matchLoader,
  mergeMatchPage,
  type MatchLists,
  type MatchTrack,
} from './matchingLists';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const MATCHING_TITLE = 'خدمات ویژه';
export const MATCHING_BAR_COLOR = 'rgb(197, 63, 63)';
/**
 * Shown when the service answers "0" to page 1, whereas `NOTHING_FOUND` is for a page that counts
 * as a match but holds no notices.
 */
export const NO_MATCH_TEXT = 'آگهی مطابق آگهی شما یافت نشد.';
export const NOTHING_FOUND = 'آگهی مورد نظر یافت نشد.';
/**
 * Stands in place of the list when no page has come; `PAGE_FAILED` goes to the snack bar and
 * leaves the notices already listed on screen.
 */
export const MATCHES_FAILED = 'دریافت آگهی های مطابق انجام نشد. لطفاً بعداً دوباره تلاش کنید.';
export const PAGE_FAILED = 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.';

/** The picture of a match: shown whole, through the browser's own cache. */
const renderWholePicture = browserPicture('contain');

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
function renderMatchCard(notice: Detile) {
  return <NoticeCard notice={notice} highlightBumped={false} renderPicture={renderWholePicture} />;
}

function CentredText({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center', px: 2, fontSize: 15 }}
    >
      {text}
    </Box>
  );
}

export function MatchingAnouncmentsScreen() {
  const argument = useRouteArgument<unknown>();
  // Fixed at the first render. Only a text counts as an id: the number 42 gives undefined, which
  // leads to the failure line without a first request.
  const [_id] = useState(() => (typeof argument === 'string' ? argument : undefined));
  const isTop = useIsTop();
  const top = useRef(isTop);
  // Without a dependency list this runs after every commit, so `onFailure`, called later from a
  // request, reads whether the screen is on top now and not when the request began.
  useLayoutEffect(() => {
    top.current = isTop;
  });
  const [controller] = useState(() => new ListScrollController());
  // Created once: a new loader on each render would change the start effect's dependencies and ask
  // for page 1 again.
  const [loader] = useState(() => matchLoader(_id ?? ''));
  const [matches, state] = usePagedLists<MatchTrack, MatchLists>({
    tracks: MATCH_TRACKS,
    empty: emptyMatchLists,
    merge: mergeMatchPage,
    // A failed first page has its own line; a failed later page is told while in view.
    onFailure: (s: PagedState<MatchTrack, MatchLists>) => {
      // With page 1 loaded and page 2 failing, `pages.length` is 1 and the message shows; if page
      // 1 itself fails it is 0 and the placeholder tells it instead.
      if (s.tracks.matches.pages.length > 0 && top.current) showSnackBar(PAGE_FAILED);
    },
  });

  // The start hook, once per opening.
  useEffect(() => {
    if (_id === undefined) {
      debugPrint('Matching announcements: the notice id is not a text: ', argument);
      return;
    }
    void matches.loadPage('matches', 1, loader);
  }, [_id, argument, matches, loader]);

  const onScrollEnd = useCallback(() => {
    void matches.pageOn(MATCH_TRACKS, loader);
  }, [matches, loader]);

  // Any page received counts as answered, even a "0" page; `listed` needs a page with another
  // response. After a "0" to page 1 they are true and false, which picks `NO_MATCH_TEXT`.
  const answered = state.tracks.matches.pages.length > 0;
  const listed = state.lists.matchPages > 0;

  // The order matters: failure is tested before the skeleton, since both have no page yet, and
  // `listed` before the notice count, since a "0" answer also leaves `detiles` empty. With notices
  // present it stays undefined.
  let placeholder;
  if (_id === undefined || (!answered && state.loadFailed)) {
    placeholder = <CentredText testId="matches-failed" text={MATCHES_FAILED} />;
  } else if (!answered) {
    placeholder = <SkeletonList />;
  } else if (!listed) {
    placeholder = <CentredText testId="matches-none" text={NO_MATCH_TEXT} />;
  } else if (state.lists.detiles.length === 0) {
    placeholder = (
      <Box data-testid="matches-empty-page" sx={{ py: 3, textAlign: 'center', fontSize: 15 }}>
        {NOTHING_FOUND}
      </Box>
    );
  }

  return (
    <Box
      data-screen="matchinganouncments"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar title={MATCHING_TITLE} color={MATCHING_BAR_COLOR} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NoticeListView
          controller={controller}
          notices={state.lists.detiles}
          listKey="matches"
          renderNotice={renderMatchCard}
          placeholder={placeholder}
          footer={
            listed && state.isLoading ? (
              <Box data-loading-row="" sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <LoadingIndicator />
              </Box>
            ) : null
          }
          onScrollEnd={onScrollEnd}
          scrollTopButton={false}
        />
      </Box>
    </Box>
  );
}

export default MatchingAnouncmentsScreen;
