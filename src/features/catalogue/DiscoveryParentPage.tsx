/**
 * DiscoveryParentPage: the main page's discovery tab, the tab the app starts on. Two text tabs
 * (the feed and the small worlds) and the search icon over a two-page pager. The feed page is
 * made once and stays mounted, so switching tabs keeps its list and scroll position. A tab tap
 * slides the pager and posts the click event; a swipe only selects the tab.
 */
import { useState } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../core/globals';
import { useTr } from '../../core/i18n';
import { AppRoutes, useRouteNavigator } from '../../core/nav/routes';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { KeepAlivePager, PagerController } from '../../ui/lists';
import { dp, sp } from '../../ui/scale';
import { DiscoverPage } from './DiscoverPage';
import { SmallWorldPage } from './SmallWorldPage';

const TAB_ANIMATION_MS = 300;
const TAB_KEYS = ['discover', 'small_world'] as const;
const CLICK_TARGETS = ['发现', '小世界'] as const;

export function DiscoveryParentPage() {
  const { tr } = useTr();
  const navigator = useRouteNavigator();
  const [pageController] = useState(() => new PagerController(0));
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built once: the pager keeps this one feed page for the life of the tab.
  const [pages] = useState(() => {
    const discoverPage = <DiscoverPage />;
    return [() => discoverPage, () => <SmallWorldPage />] as const;
  });

  const onTabChanged = (index: number) => {
    setCurrentIndex(index);
    pageController.animateToPage(index, { durationMs: TAB_ANIMATION_MS });
    FirebaseUtils.postDiscoveryClickEvent(CLICK_TARGETS[index]);
  };

  return (
    <div
      data-testid="discovery-parent-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        paddingTop: `calc(${AppGlobals.statusBarHeight}px + ${dp(13)})`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ position: 'relative', flexShrink: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {TAB_KEYS.map((key, index) => (
          <div
            key={key}
            role="tab"
            aria-selected={currentIndex === index}
            data-testid={`discovery-tab-${index}`}
            onClick={() => onTabChanged(index)}
            style={{
              padding: `0 ${dp(14)}`,
              fontSize: sp(18),
              lineHeight: dp(38),
              color: currentIndex === index ? '#FFFFFF' : argb(0x66ffffff),
              fontWeight: currentIndex === index ? 600 : 400,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {tr(key)}
          </div>
        ))}
        <div
          role="button"
          aria-label={tr('search')}
          data-testid="discovery-search"
          onClick={() => void navigator.pushNamed(AppRoutes.searchRolePage)}
          style={{
            position: 'absolute',
            right: dp(16),
            top: 0,
            bottom: 0,
            padding: `${dp(7)} ${dp(1)}`,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <img src={asset('assets/icons/ic_discovery_search.svg')} alt="" style={{ width: dp(24), height: dp(24) }} />
        </div>
      </div>
      <KeepAlivePager
        data-testid="discovery-pager"
        controller={pageController}
        pages={pages}
        onPageChanged={setCurrentIndex}
        style={{ flex: 1, minHeight: 0 }}
      />
    </div>
  );
}

export default DiscoveryParentPage;
