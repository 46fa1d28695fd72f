// The user's own notices (route "/myannouncments", argument the user id as text) with their
// review status, page by page, narrowed by the type bar. A tap on a notice opens its status
// dialog; the help dialog opens at every opening. The current page is asked for again each time
// the list starts or stops being the top entry (a dialog over it opening or closing), and a
// notice that comes again replaces its listed copy, so a changed status shows.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { Detile } from '../models/detile';
import { useIsTop, useRefreshIfShown, useRouteArgument, useShownRef } from '../navigation/hooks';
import { rootNavigator } from '../navigation/stack';
import { debugPrint } from '../utils/debugLog';
import { prefs } from '../utils/prefs';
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
  type PagedState,
  type TypeFlags,
  LOAD_FAILED_TEXT,
  ListMessage,
  LoadingRow,
  NOT_FOUND_TEXT,
} from '../widgets/notices';
import { HelpDialog, StatusDialog } from './myannouncments/dialogs';
import {
  OWN_TRACKS,
  emptyOwnLists,
  mergeOwnPage,
  ownLoader,
  shownList,
  type OwnLists,
  type OwnTrack,
} from './myannouncments/lists';
import { statusColor } from './myannouncments/status';
import { CARD_TEXT_LIMIT, displayText } from '../utils/displayText';
import { ScreenTitleBar } from '../widgets/ScreenTitleBar';

export const MYANNOUNCMENTS_TITLE = 'آگهی های من';
export { NOT_FOUND_TEXT as NOTHING_FOUND, LOAD_FAILED_TEXT as PAGE_FAILED };
export const REFRESH_LABEL = 'بارگذاری دوباره';

function StatusLine({ status }: { status: string | undefined }) {
  return (
    <Box
      component="span"
      data-status-line=""
      sx={{ fontWeight: 700, fontSize: 13, color: statusColor(status) }}
    >
      {displayText(status, CARD_TEXT_LIMIT)}
    </Box>
  );
}

export function MyAnnouncmentsScreen() {
  const argument = useRouteArgument<unknown>();
  // Sent as given with every request.
  const userId = typeof argument === 'string' ? argument : String(argument);
  const refreshIfShown = useRefreshIfShown();
  const shown = useShownRef();
  const isTop = useIsTop();
  const top = useRef(isTop);
  useLayoutEffect(() => {
    top.current = isTop;
  });
  const [controller] = useState(() => new ListScrollController());
  const [isSelected, setSelected] = useState<TypeFlags>(NO_TYPE);
  const [loader] = useState(() => ownLoader(userId));
  const [own, state] = usePagedLists<OwnTrack, OwnLists>({
    tracks: OWN_TRACKS,
    empty: emptyOwnLists,
    merge: mergeOwnPage,
    // A failed first page has its own line; a later failure is told while the list is in view.
    onFailure: (s: PagedState<OwnTrack, OwnLists>) => {
      if (s.tracks.own.pages.length > 0 && top.current) showSnackBar(LOAD_FAILED_TEXT);
    },
  });

  // The dependency hook: the current page at the first showing and whenever the list starts
  // or stops being the top entry.
  useEffect(() => {
    void own.loadPage('own', own.getSnapshot().tracks.own.page, loader);
  }, [isTop, own, loader]);

  // The start hook: the help, unless its preference says it has been seen (nothing sets it).
  useEffect(() => {
    void (async () => {
      let seen = false;
      try {
        seen = (await prefs.getBool('myannouncmnetswarningseen')) === true;
      } catch (e) {
        debugPrint('Error reading my announcements help preference: ', e);
      }
      // Over this list only: not over a screen opened above it meanwhile.
      if (shown.current && top.current && !seen) {
        void rootNavigator.showDialog(() => <HelpDialog />);
      }
    })();
  }, [shown]);

  /** From page 1 with all notices shown; answers of earlier requests are dropped. */
  const refresh = useCallback(() => {
    refreshIfShown(() => {
      own.resetLists();
      setSelected(NO_TYPE);
    });
    void own.loadPage('own', 1, loader);
  }, [own, loader, refreshIfShown]);

  const openStatus = useCallback(
    (notice: Detile) => {
      void rootNavigator
        .showDialog(() => <StatusDialog notice={notice} onDeleted={refresh} />)
        .then(() => refreshIfShown(() => setSelected(NO_TYPE)));
    },
    [refresh, refreshIfShown],
  );

  const renderCard = useCallback(
    (notice: Detile) => (
      <NoticeCard
        notice={notice}
        onTap={openStatus}
        highlightBumped={false}
        extraLine={<StatusLine status={notice.status} />}
      />
    ),
    [openStatus],
  );

  const onScrollEnd = useCallback(() => {
    void own.pageOn(OWN_TRACKS, loader);
  }, [own, loader]);

  const answered = state.tracks.own.pages.length > 0;
  const notices = shownList(state.lists, isSelected);

  let placeholder;
  if (!answered) {
    placeholder = state.loadFailed ? (
      <ListMessage testId="own-failed" text={LOAD_FAILED_TEXT} />
    ) : (
      <SkeletonList />
    );
  } else if (notices.length === 0) {
    placeholder = <ListMessage testId="own-empty" text={NOT_FOUND_TEXT} />;
  }

  return (
    <Box
      data-screen="myannouncments"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ScreenTitleBar
        title={MYANNOUNCMENTS_TITLE}
        action={
          <IconButton aria-label={REFRESH_LABEL} onClick={refresh} sx={{ color: 'inherit' }}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NoticeListView
          controller={controller}
          notices={notices}
          listKey={chosenTypeList(isSelected)}
          renderNotice={renderCard}
          header={
            answered ? (
              <Box
                sx={{
                  height: 56,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: 'background.default',
                }}
              >
                <NoticeTypeToggle
                  isSelected={isSelected}
                  onChange={setSelected}
                  controller={controller}
                />
              </Box>
            ) : undefined
          }
          placeholder={placeholder}
          footer={answered && state.isLoading ? <LoadingRow /> : null}
          onScrollEnd={onScrollEnd}
          onRefresh={answered ? refresh : undefined}
          darkThemeArrow
        />
      </Box>
    </Box>
  );
}

export default MyAnnouncmentsScreen;
