// The pieces every notice list is built from.
export {
  NoticeCard,
  openNotice,
  typeLabel,
  NO_REWARD,
  REWARD_LABEL,
  PISHKHAN_BADGE,
} from './NoticeCard';
export type { NoticeCardProps } from './NoticeCard';
export {
  NoticeTypeToggle,
  NO_TYPE,
  chosenTypeList,
  TYPE_LABELS,
  flipOnly,
  selectOnlyTab,
  segmentWidths,
} from './NoticeTypeToggle';
export type { NoticeTypeToggleProps, TypeFlags, TypeListName } from './NoticeTypeToggle';
export { SkeletonRow, SkeletonList, shineColors } from './SkeletonRow';
export { ScrollTopButton, scrollToTop, SCROLL_TOP_THRESHOLD } from './ScrollTopButton';
export { PullToRefresh } from './PullToRefresh';
export { NoticeListView, estimateRowHeight } from './NoticeListView';
export type { NoticeListViewProps } from './NoticeListView';
export { ListScrollController, easeIn, cubicBezier } from './scrollController';
export {
  dedupeById,
  isLostNotice,
  isFoundNotice,
  isStolenNotice,
  spaceSeparateNumbers,
  LOST_TYPE,
  FOUND_TYPE,
  STOLEN_TYPE,
  LOST_COLOR,
  FOUND_COLOR,
  STOLEN_COLOR,
} from './noticeTypes';
export { PagedLists, requestPage, hasPageLeft, newestLastPage, withNotices } from './paging';
export type {
  FailedRequest,
  PageLoader,
  PageResult,
  PageTrack,
  PagedState,
  PagedListsOptions,
} from './paging';
export { usePagedLists } from './usePagedLists';
export {
  FilteredNoticeList,
  NOT_FOUND_TEXT,
  LOAD_FAILED_TEXT,
  RETRY_TEXT,
  TYPE_BAR_HEIGHT,
} from './FilteredNoticeList';
export type { FilteredNoticeListProps, TypeBarOptions } from './FilteredNoticeList';
export {
  SIDES,
  DEFAULT_FEEDS,
  emptyFilteredLists,
  filteredMerge,
  sidesLoader,
  sidesOf,
  pagingSides,
  firstAnswersIn,
  standInOf,
} from './filteredLists';
export type {
  Side,
  SideFeeds,
  SideLoader,
  SideLoaders,
  FilteredLists,
  ListStandIn,
} from './filteredLists';
