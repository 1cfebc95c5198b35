/**
 * ProfilePage: the me tab (and the route "/profile_page"). A header with the user's picture, name
 * and id over a background picture folds as the list under it scrolls; its top bar (small picture,
 * name, settings) and the tab bar's backing fade in as it folds. Below, the public and the private
 * list in a kept-alive pager.
 *
 * The header is drawn over the pager: each list starts under the open header and reports its
 * scroll, which sets the header's height, so the folding follows the finger with no scroll of
 * its own. Touches on the header's empty parts reach the list below.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../core/globals';
import { tr, useTr } from '../../core/i18n';
import { AppRoutes, useRouteNavigator } from '../../core/nav/routes';
import { session } from '../../core/session/session';
import { useRoute } from '../../lib/NavigatorView';
import { useRx } from '../../lib/rx';
import { MyRoleCategory } from '../../services/roles/MyRolePageController';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { FixedSizeRoundedIndicator } from '../../ui/controls/FixedSizeRoundedIndicator';
import { FriendIdCard } from '../../ui/controls/FriendIdCard';
import { KeepAlivePager, PagerController } from '../../ui/lists';
import { dp, dpToPx, sp } from '../../ui/scale';
import { MyRolePage } from './MyRolePage';
import { headerFade, lockOpacity, ProfileScrollContext, type ProfileScroll } from './profileScroll';
import { userIdNumber } from './userIdNumber';
import { UserAvatar } from './UserAvatar';

/** Design units: the tab bar, the gap under it, the top bar and the user card. */
const TAB_BAR = 36;
const TAB_GAP = 5;
const TOP_BAR = 36;
const USER_CARD = 72;
/** From the header's bottom edge to the user card's bottom edge. */
const USER_CARD_OFFSET = 8 + 24 + 36;
/** The folded header without the status bar. */
const COLLAPSED = TOP_BAR + TAB_BAR + TAB_GAP;
const EXPANDED = 320;

const CATEGORIES = [MyRoleCategory.public, MyRoleCategory.private] as const;
const TAB_TARGETS = ['公开', '私有'] as const;

const interactive: CSSProperties = { pointerEvents: 'auto' };

export default function ProfilePage() {
  const { tr: translate } = useTr();
  const route = useRoute();
  const navigator = useRouteNavigator();
  const user = useRx(session.user);
  const userId = useRx(session.userId);
  // The titles are looked up once: a later language change retitles them with a new page.
  const [tabTitles] = useState(() => [tr('public'), tr('private')]);
  const [pager] = useState(() => new PagerController(0));
  const page = useRx(pager.page);
  // As a tab the page lives inside the main page's route; only its own route gets a back control.
  const ownRoute = route.name === AppRoutes.profile_page && navigator.canPop();

  const statusBar = AppGlobals.statusBarHeight;
  const unit = dpToPx(1);
  const expanded = dpToPx(EXPANDED) + statusBar;
  const range = expanded - (dpToPx(COLLAPSED) + statusBar);

  const header = useRef<HTMLDivElement>(null);
  const topBarBacking = useRef<HTMLDivElement>(null);
  const topBarUser = useRef<HTMLDivElement>(null);
  const tabBacking = useRef<HTMLDivElement>(null);
  const lock = useRef<HTMLImageElement>(null);
  const pagerBox = useRef<HTMLDivElement>(null);
  const headerBottom = useRef<HTMLDivElement>(null);
  const state = useRef({
    /** The fold last drawn; -1 before the first. */
    applied: -1,
    fold: 0,
    active: 0,
    settled: 0,
    scrollers: new Map<MyRoleCategory, HTMLElement>(),
  });

  /**
   * Folds the header by `fold` CSS px (0: open) and fades its bars to match. Only a clip, a move
   * and opacities change, so a scroll frame lays nothing out again.
   */
  const applyFold = useCallback(
    (fold: number) => {
      const clamped = Math.max(0, Math.min(range, fold));
      if (clamped === state.current.applied) return;
      state.current.applied = clamped;
      state.current.fold = clamped;
      const alpha = headerFade(expanded - clamped, unit);
      if (header.current) {
        header.current.style.clipPath = `inset(0 0 ${clamped}px 0)`;
        header.current.dataset.alpha = alpha.toFixed(3);
      }
      if (headerBottom.current) headerBottom.current.style.transform = `translateY(${-clamped}px)`;
      if (topBarBacking.current) topBarBacking.current.style.opacity = String(alpha);
      if (topBarUser.current) topBarUser.current.style.opacity = String(alpha);
      if (tabBacking.current) tabBacking.current.style.opacity = String(alpha);
    },
    [expanded, range, unit],
  );

  useEffect(() => {
    state.current.applied = -1;
    applyFold(state.current.fold);
  }, [applyFold]);

  const scroll = useMemo<ProfileScroll>(
    () => ({
      topInset: expanded,
      onScroll: (category, top) => {
        if (CATEGORIES[state.current.active] === category) applyFold(top);
      },
      register: (category, scroller) => {
        if (scroller) state.current.scrollers.set(category, scroller);
        else state.current.scrollers.delete(category);
        if (CATEGORIES[state.current.active] === category) applyFold(scroller?.scrollTop ?? 0);
      },
    }),
    [applyFold, expanded],
  );

  /** The list now on screen keeps the header where it is, as far as its own length allows. */
  const showList = useCallback(
    (index: number) => {
      state.current.active = index;
      const scroller = state.current.scrollers.get(CATEGORIES[index]);
      if (!scroller) {
        applyFold(0);
        return;
      }
      if (scroller.scrollTop < range) scroller.scrollTop = Math.min(state.current.fold, scroller.scrollHeight - scroller.clientHeight);
      applyFold(scroller.scrollTop);
    },
    [applyFold, range],
  );

  /** A tab that settled after a tap or a swipe posts its click, once per settling. */
  const settleTab = useCallback((index: number) => {
    if (index === state.current.settled) return;
    state.current.settled = index;
    FirebaseUtils.postMyRoleClickEvent(TAB_TARGETS[index]);
  }, []);

  // The pager's own scroll gives the swipe's progress: the lock icon follows it.
  useEffect(() => {
    const box = pagerBox.current?.querySelector<HTMLElement>('[data-testid="profile-pager"]');
    if (!box) return;
    const onScroll = () => {
      if (box.clientWidth === 0) return;
      const position = box.scrollLeft / box.clientWidth;
      if (lock.current) lock.current.style.opacity = String(lockOpacity(position));
      const nearest = Math.round(position);
      if (Math.abs(position - nearest) < 0.01) settleTab(nearest);
    };
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, [settleTab]);

  const onPageChanged = useCallback(
    (index: number) => {
      showList(index);
      const box = pagerBox.current?.querySelector<HTMLElement>('[data-testid="profile-pager"]');
      // Without a layout there is no swipe: the page change is the settling.
      if (!box || box.clientWidth === 0) {
        if (lock.current) lock.current.style.opacity = String(lockOpacity(index));
        settleTab(index);
      }
    },
    [settleTab, showList],
  );

  const pages = useMemo(() => CATEGORIES.map((category) => () => <MyRolePage category={category} />), []);

  return (
    <div data-testid="profile-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', color: '#fff' }}>
      <ProfileScrollContext.Provider value={scroll}>
        <div ref={pagerBox} style={{ position: 'absolute', inset: 0 }}>
          <KeepAlivePager controller={pager} pages={pages} onPageChanged={onPageChanged} data-testid="profile-pager" style={{ position: 'absolute', inset: 0 }} />
        </div>
      </ProfileScrollContext.Provider>
      <div
        ref={header}
        data-testid="profile-header"
        style={{ position: 'absolute', left: 0, right: 0, top: 0, height: expanded, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}
      >
        <img
          src={asset('assets/icons/ic_role_top_bg.png')}
          alt=""
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 'auto', display: 'block' }}
        />
        <div ref={headerBottom} style={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: dp(USER_CARD_OFFSET + USER_CARD + 40),
            background: 'linear-gradient(180deg, rgba(0,0,0,0) 0%, rgba(0,0,0,0.55) 55%, rgba(0,0,0,0.9) 100%)',
          }}
        />
        <div
          data-testid="profile-user-card"
          style={{
            position: 'absolute',
            left: dp(16),
            right: dp(16),
            bottom: dp(USER_CARD_OFFSET),
            height: dp(USER_CARD),
            display: 'flex',
            alignItems: 'center',
            gap: dp(12),
          }}
        >
          <UserAvatar url={user?.avatar} size={dp(72)} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: dp(8) }}>
            <span
              data-testid="me-user-name"
              dir="auto"
              style={{ maxWidth: '100%', fontSize: sp(20), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {user?.name ?? ''}
            </span>
            <div style={interactive}>
              <FriendIdCard id={userIdNumber(userId)} handle="" />
            </div>
          </div>
        </div>
        <div ref={tabBacking} style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: dp(TAB_BAR + TAB_GAP), background: '#000', opacity: 0 }} />
        <TabBar titles={tabTitles} page={page} onTap={(index) => pager.animateToPage(index)} lockRef={lock} />
        </div>
        <div ref={topBarBacking} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: `calc(${statusBar}px + ${dp(TOP_BAR)})`, background: '#000', opacity: 0 }} />
        <div
          data-testid="profile-top-bar"
          style={{ position: 'absolute', left: 0, right: 0, top: statusBar, height: dp(TOP_BAR), display: 'flex', alignItems: 'center', padding: `0 ${dp(16)}`, gap: dp(8) }}
        >
          {ownRoute && (
            <AppViewClick
              data-testid="profile-back"
              aria-label={translate('str_back')}
              onTap={() => {
                if (navigator.current === route) navigator.pop();
              }}
              style={interactive}
            >
              <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', height: dp(20) }} />
            </AppViewClick>
          )}
          <div ref={topBarUser} data-testid="profile-top-user" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: dp(8), opacity: 0 }}>
            <UserAvatar url={user?.avatar} size={dp(32)} />
            <span dir="auto" style={{ minWidth: 0, fontSize: sp(15), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {user?.name ?? ''}
            </span>
          </div>
          <AppViewClick
            data-testid="profile-settings"
            aria-label={translate('setting')}
            onTap={() => {
              void navigator.pushNamed(AppRoutes.settingPage);
              FirebaseUtils.postMyRoleClickEvent('设置');
            }}
            style={{ ...interactive, padding: dp(4) }}
          >
            <img src={asset('assets/icons/me_menubar_icon_setting.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
          </AppViewClick>
        </div>
      </div>
    </div>
  );
}

function TabBar({
  titles,
  page,
  onTap,
  lockRef,
}: {
  titles: readonly string[];
  page: number;
  onTap: (index: number) => void;
  lockRef: RefObject<HTMLImageElement | null>;
}) {
  return (
    <div
      role="tablist"
      data-testid="profile-tabs"
      style={{ position: 'absolute', left: dp(4), right: 0, bottom: dp(TAB_GAP), height: dp(TAB_BAR), display: 'flex', alignItems: 'stretch' }}
    >
      {titles.map((title, index) => {
        const selected = index === page;
        return (
          <div key={index} role="tab" aria-selected={selected} data-testid={`profile-tab-${index}`} style={{ ...interactive, position: 'relative' }}>
            <AppViewClick
              onTap={() => onTap(index)}
              style={{
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${dp(12)}`,
                color: selected ? '#FFFFFF' : argb(0x66ffffff),
                fontSize: sp(15),
                fontWeight: selected ? 600 : 400,
                transition: 'color 150ms',
              }}
            >
              {title}
            </AppViewClick>
            {selected && <FixedSizeRoundedIndicator bottom={2} />}
          </div>
        );
      })}
      <img
        ref={lockRef}
        data-testid="profile-tab-lock"
        src={asset('assets/icons/tab_visibility_privacy.svg')}
        alt=""
        style={{ alignSelf: 'center', width: dp(16), height: dp(16), opacity: lockOpacity(page) }}
      />
    </div>
  );
}
