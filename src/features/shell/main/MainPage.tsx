/*
 * Puts the app's five tabs together and ties them to a MainPageController. The controller's
 * observable values decide which tab is current and whether the swipe guide and the bottom bar
 * show; taps and page changes go back to it. Mounting starts the controller and unmounting
 * disposes of it. Separately, once the page is idle, the code of the other tabs is fetched in the
 * background.
 */
import { useCallback, useEffect, useState } from 'react';
import { whenIdle } from '../../../lib/idle';
import { backgroundTasks } from '../../../lib/mainThread';
import { useRoute } from '../../../lib/NavigatorView';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import { useRx } from '../../../lib/rx';
import { EmptyPage } from '../../../ui/controls';
import { readSafeAreaInsets } from '../../../ui/safeAreaInsets';
import { DiscoveryParentPage } from '../../catalogue';
import { HomeChatPage, MessagePage } from '../../chat';
import { ProfilePage } from '../../profile';
import { HomeBackground } from './background/HomeBackground';
import { SwipeGuide } from './background/SwipeGuide';
import { MainBottomBar } from './MainBottomBar';
import {
  MainPageController,
  START_TAB,
  type MainPageDeps,
  type MainPager as MainPagerPort,
} from './MainPageController';
import { MainPager } from './MainPager';

/**
 * The position is the tab index, shared with TAB_ICONS in the bottom bar, so both lists must
 * change together. Index 2, the create tab, has an empty page.
 */
const TAB_PAGES = [
  () => <HomeChatPage />,
  () => <MessagePage />,
  () => <EmptyPage />,
  () => <DiscoveryParentPage />,
  () => <ProfilePage />,
] as const;

// Tabs other than the start tab: their code is fetched once the page is idle, each is built on its first visit.
const LATER_TABS = [HomeChatPage, MessagePage, ProfilePage] as const;

/** The app's home: five tabs in a pager over the home background, with the bottom bar. */
export default function MainPage({ deps }: { deps?: Partial<MainPageDeps> }) {
  const route = useRoute();
  const navigator = useRouteNavigator();
  // The initialiser runs once per mount, so a later change of deps has no effect. Spreading deps
  // last lets a caller replace any default, the navigator included.
  const [controller] = useState(() => new MainPageController({ navigator, ...deps }));
  const currentTab = useRx(controller.currentTab);
  const guideVisible = useRx(controller.guideVisible);
  const barVisible = useRx(controller.homeVisibility.bottomBarVisible);
  // Both callbacks keep their identity while the controller stays the same, so a re-render on a
  // tab change does not hand the pager new functions.
  const attach = useCallback((pager: MainPagerPort) => controller.attachPager(pager), [controller]);
  const onPageChanged = useCallback((index: number) => controller.onPageChanged(index), [controller]);

  // The insets are read in the next animation frame, after start has run. The cleanup cancels that
  // frame first, so afterFirstLayout cannot reach a controller already disposed of.
  useEffect(() => {
    controller.start(routeArgs(route, AppRoutes.MainPage));
    const frame = requestAnimationFrame(() => controller.afterFirstLayout(readSafeAreaInsets()));
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller, route]);

  // Whether a tab is loaded is checked when its task runs, not when it is queued, so a tab opened
  // in between is not fetched again. A failed fetch is swallowed here and does not become an
  // unhandled rejection.
  useEffect(
    () =>
      whenIdle(() => {
        // One chunk at a time, in the main thread's idle moments: a tap on the bar meanwhile is
        // handled at once.
        for (const tab of LATER_TABS) void backgroundTasks.add(() => (tab.loaded ? undefined : tab.load().catch(() => {})));
        void navigator.preload();
      }),
    [navigator],
  );

  // The background exists only while tab 0 is current and is unmounted on leaving it. It comes
  // first so that the pager and the bar paint over it; the swipe guide comes last, above both.
  return (
    <div data-testid="main-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      {currentTab === 0 && <HomeBackground manager={controller.videoManager} chat={controller.homeChat} />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <MainPager
          pages={TAB_PAGES}
          initialPage={START_TAB}
          onPageChanged={onPageChanged}
          attach={attach}
        />
        {barVisible && <MainBottomBar currentIndex={currentTab} onTap={(index) => controller.onItemTapped(index)} />}
      </div>
      <SwipeGuide visible={guideVisible} />
    </div>
  );
}
