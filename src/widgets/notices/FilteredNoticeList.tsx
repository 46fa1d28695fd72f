// The filtered notice list every filter screen is a configuration of: a title bar, a pinned
// type bar (with an optional header above it), placeholder rows until both sides' first answers
// are in, then the shown list's cards, a loading row while a further page comes, and the
// scroll-to-top button. A screen passes what differs: its title and bar colour, each side's
// loader, the cards' picture, and, where it needs them, a header, no title bar, the type bar's
// height and behaviour, its own loading view, which lists each side feeds, when the load
// starts, and a step once the first answers are in.
//
// The first pages are asked once per opening (once per `loadKey`): coming back from a notice,
// a dialog or the keyboard asks nothing again.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Detile } from '../../models/detile';
import { useIsTop } from '../../navigation/hooks';
import { LoadingIndicator } from '../LoadingIndicator';
import { RetryLine } from '../RetryLine';
import { ScreenTitleBar } from '../ScreenTitleBar';
import { showSnackBar } from '../snackbar';
import { NoticeCard, type NoticeCardProps } from './NoticeCard';
import { NoticeListView } from './NoticeListView';
import { NO_TYPE, NoticeTypeToggle, chosenTypeList, type TypeFlags } from './NoticeTypeToggle';
import { SkeletonList } from './SkeletonRow';
import { ListScrollController } from './scrollController';
import {
  DEFAULT_FEEDS,
  SIDES,
  emptyFilteredLists,
  filteredMerge,
  firstAnswersIn,
  pagingSides,
  sidesLoader,
  standInOf,
  type FilteredLists,
  type Side,
  type SideFeeds,
  type SideLoaders,
} from './filteredLists';
import { usePagedLists } from './usePagedLists';

export const NOT_FOUND_TEXT = 'آگهی مورد نظر یافت نشد.';
export const LOAD_FAILED_TEXT = 'دریافت آگهی ها انجام نشد. لطفاً دوباره تلاش کنید.';
export const RETRY_TEXT = 'دوباره تلاش کنید.';
export const TYPE_BAR_HEIGHT = 56;

export interface TypeBarOptions {
  /** The pinned bar's height (default 56). */
  height?: number;
  /** Width changes take 200 ms (default true). */
  animate?: boolean;
  /** A press outside a label jumps the list to its top too (default true). */
  jumpOnPress?: boolean;
}

export interface FilteredNoticeListProps {
  /** The screen's name (`data-screen`). */
  screen: string;
  /** The title bar's text. */
  title?: string;
  /** The title bar's colour (default the app's red). */
  barColor?: string;
  /** Without the title bar (default shown). */
  titleBar?: boolean;
  /**
   * The two sides' page requests. Undefined: not started yet (the loading view stays); null:
   * nothing can be asked (a bad route argument): the failure line, without its button.
   */
  loaders: SideLoaders | null | undefined;
  /**
   * The load starts when loaders are first given, once per key: a new key empties the lists
   * and starts afresh with the loaders then given (a new query, say). Default: once per opening.
   */
  loadKey?: string | number;
  /** Which lists each side feeds (default: all side → all, lost, stolen; found side → found). */
  feeds?: SideFeeds;
  /** Pinned above the type bar. */
  header?: ReactNode;
  typeBar?: TypeBarOptions;
  /** The cards' picture (default through the shared image cache). */
  renderPicture?: NoticeCardProps['renderPicture'];
  /** Drawn until both first answers are in (default ten placeholder rows). */
  loadingView?: ReactNode;
  /** Runs once both sides' first answers of a load are in, whatever they were. */
  onFirstAnswers?: () => void;
  /** The debug log's prefix of a failed page. */
  logPrefix?: string;
}

function LoadingRow() {
  return (
    <Box data-loading-row="" sx={{ display: 'flex', justifyContent: 'center', p: '8px' }}>
      <LoadingIndicator />
    </Box>
  );
}

export function FilteredNoticeList({
  screen,
  title = '',
  barColor,
  titleBar = true,
  loaders,
  loadKey = 0,
  feeds = DEFAULT_FEEDS,
  header,
  typeBar = {},
  renderPicture,
  loadingView,
  onFirstAnswers,
  logPrefix = 'Error loading announcements: ',
}: FilteredNoticeListProps) {
  const dark = useTheme().palette.mode === 'dark';
  const [controller] = useState(() => new ListScrollController());
  const [isSelected, setSelected] = useState<TypeFlags>(NO_TYPE);
  const isTop = useIsTop();
  const top = useRef(isTop);
  useLayoutEffect(() => {
    top.current = isTop;
  });
  const [engine, state] = usePagedLists<Side, FilteredLists>({
    tracks: SIDES,
    empty: emptyFilteredLists,
    merge: filteredMerge(feeds),
    // A failed first page shows in the list's place; a later one is told while in view.
    onFailure: (_state, _side, _page, request) => {
      if (request === 'paging' && top.current) showSnackBar(LOAD_FAILED_TEXT);
    },
  });

  // The latest loaders and step, for paging and the retry button.
  const latest = useRef({ loaders, onFirstAnswers, logPrefix });
  useLayoutEffect(() => {
    latest.current = { loaders, onFirstAnswers, logPrefix };
  });
  const currentLoader = () => {
    const { loaders: given, logPrefix: prefix } = latest.current;
    return given ? sidesLoader(given, prefix) : undefined;
  };

  // The load: once per key, as soon as there are loaders; the all side first.
  const startedKey = useRef<{ key: string | number } | null>(null);
  const canStart = loaders !== undefined && loaders !== null;
  useEffect(() => {
    if (!canStart) return;
    if (startedKey.current?.key === loadKey) return;
    const load = currentLoader();
    if (!load) return;
    const fresh = startedKey.current !== null;
    const turn = { key: loadKey };
    startedKey.current = turn;
    if (fresh) engine.resetLists();
    void engine.loadFirstPages(load, true).then(() => {
      if (startedKey.current === turn) latest.current.onFirstAnswers?.();
    });
  }, [canStart, loadKey, engine]);

  const onScrollEnd = () => {
    const load = currentLoader();
    if (load && firstAnswersIn(engine.getSnapshot())) {
      void engine.pageOn(pagingSides(isSelected), load);
    }
  };

  const retry = () => {
    const load = currentLoader();
    if (load) void engine.retryFirstPages(load);
  };

  const standIn = loaders === null ? 'failed' : standInOf(state, isSelected, feeds);
  const listName = chosenTypeList(isSelected);
  const notices: readonly Detile[] = standIn === 'rows' ? state.lists[listName] : [];

  let placeholder: ReactNode;
  if (standIn === 'loading') placeholder = loadingView ?? <SkeletonList />;
  else if (standIn === 'failed') {
    placeholder = (
      <Box data-list-failed="" sx={{ minHeight: '50vh', display: 'flex' }}>
        <RetryLine
          message={LOAD_FAILED_TEXT}
          onRetry={loaders ? retry : undefined}
          retryLabel={RETRY_TEXT}
          testId="list-failed"
        />
      </Box>
    );
  } else if (standIn === 'empty') {
    placeholder = (
      <Box data-list-empty="" sx={{ textAlign: 'center', py: 4, fontSize: 14 }}>
        {NOT_FOUND_TEXT}
      </Box>
    );
  }

  const showBar = standIn !== 'loading' && loaders !== null;
  const pinned =
    header !== undefined || showBar ? (
      <>
        {header}
        {showBar && (
          <Box
            data-type-bar=""
            sx={{
              height: typeBar.height ?? TYPE_BAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: dark ? 'rgb(48, 48, 48)' : '#ffffff',
            }}
          >
            <NoticeTypeToggle
              isSelected={isSelected}
              onChange={setSelected}
              controller={controller}
              outlined={false}
              animate={typeBar.animate ?? true}
              jumpOnPress={typeBar.jumpOnPress ?? true}
            />
          </Box>
        )}
      </>
    ) : undefined;

  const renderNotice = (notice: Detile) => (
    <NoticeCard notice={notice} highlightBumped={false} renderPicture={renderPicture} />
  );

  return (
    <Box data-screen={screen} sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {titleBar && <ScreenTitleBar title={title} color={barColor} />}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <NoticeListView
          controller={controller}
          notices={notices}
          listKey={listName}
          renderNotice={renderNotice}
          header={pinned}
          placeholder={placeholder}
          footer={state.isLoading ? <LoadingRow /> : null}
          onScrollEnd={onScrollEnd}
          darkThemeArrow
        />
      </Box>
    </Box>
  );
}
