import { useEffect, useState, type ReactNode } from 'react';
import { KeepAlivePager, PagerController } from '../../../ui/lists/KeepAlivePager';
import type { MainPager as MainPagerPort } from './MainPageController';

export interface MainPagerProps {
  /** Builders, so a page is created only when it is first shown. */
  pages: readonly (() => ReactNode)[];
  initialPage: number;
  onPageChanged(index: number): void;
  /** Hands the jump control to the owner; returns its detacher. */
  attach(pager: MainPagerPort): () => void;
}

/**
 * The main page's tabs: kept-alive pages that change only through the bar. A swipe would skip the
 * bar's sign-in checks and leave the bar on the old tab, so the pager takes no swipes; jumps do
 * not animate.
 */
export function MainPager({ pages, initialPage, onPageChanged, attach }: MainPagerProps) {
  const [controller] = useState(() => new PagerController(initialPage));
  useEffect(() => attach({ jumpToPage: (index) => controller.jumpToPage(index) }), [attach, controller]);
  return (
    <KeepAlivePager
      controller={controller}
      pages={pages}
      onPageChanged={onPageChanged}
      swipeable={false}
      data-testid="main-pager"
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
