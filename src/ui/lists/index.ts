export { ActivityIndicator } from './ActivityIndicator';
export { KeepAlivePager, PagerController, PAGE_ANIMATION_MS, type KeepAlivePagerProps } from './KeepAlivePager';
export { LOOP_SNAP_MS, LoopPager, loopIndex, loopSlots, type LoopPagerProps } from './LoopPager';
export { MasonryGrid, masonryLayout, type MasonryGridProps } from './MasonryGrid';
export {
  FOOTER_HEIGHT,
  LoadMoreFooter,
  PullToRefreshList,
  REFRESH_TRIGGER,
  type HeaderStyle,
  type PullToRefreshListProps,
} from './PullToRefreshList';
export {
  LOAD_MORE_SETTLE_MS,
  RefreshController,
  REFRESH_SETTLE_MS,
  settleLoadMore,
  type LoadStatus,
  type RefreshStatus,
} from './RefreshController';
export { ListLoads, type ListLoad } from './ListLoads';
export { findScrollParent, ScrollParentContext } from './scrollParent';
export { useIsShown, VisibilityDetector, VisibilityScope, type VisibilityInfo } from './VisibilityDetector';
