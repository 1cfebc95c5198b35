/**
 * ConstellationInfoPage: the zodiac page behind "/constellation_info_page", which only its route
 * name opens. The user's sign, or today's when the user has none, with its icon, date range and
 * reading over a starry header, and under it a two-column grid of characters that refreshes on a
 * pull and pages at its end. Opened with true, leaving it ends on the main page.
 *
 * Props: `deps` (tests: lifecycle, window height, clock, request classes, the stored user).
 */
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { AppGlobals } from '../../../core/globals';
import { useTr } from '../../../core/i18n';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { useRouteNavigator } from '../../../core/nav/routes';
import { CommonUtils } from '../../../core/utils/CommonUtils';
import { useController, useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { PageDiscoveryUtils } from '../../../ui/controls/PageDiscoveryUtils';
import { MasonryGrid, PullToRefreshList, VisibilityDetector } from '../../../ui/lists';
import { dp, sp } from '../../../ui/scale';
import { CommonCircularProgressIndicator } from '../../../ui/toast/CommonCircularProgressIndicator';
import { AiCharacterController } from './AiCharacterController';
import { CoverBackButton } from '../CoverBackButton';
import { ListStateView } from '../ListStateView';
import {
  ConstellationInfoPageState,
  readingOf,
  SIGN_ICONS,
  type ConstellationPageDeps,
} from './ConstellationInfoPageState';

/**
 * The eight digits are alpha, red, green and blue: ff, then ff b7 8f, which is 255, 183, 143. The
 * border of the date box uses the same colour at 0.6 opacity, written out as rgba, so change both
 * together.
 */
const ACCENT = argb(0xffffb78f);
/** The grid card: the 3:4 picture of a half-width column, two lines of text and the tags. */
const CARD_ESTIMATE = 330;

/**
 * Joins the grid's controller and the page state and hands the state to its parts. It reads no
 * observable value itself: `TopView` and `CharacterGrid` each subscribe to what they show, so a
 * new sign does not redraw the grid from here, nor a new page of characters the header.
 */
export function ConstellationInfoPage({ deps }: { deps?: ConstellationPageDeps }) {
  const route = useRoute();
  const navigator = useRouteNavigator();
  // The controller's `onInit` asks for the first page of characters, so nothing below starts that
  // load.
  const grid = useController(AiCharacterController, () => new AiCharacterController());
  // The initializer runs on the first render only, so one state object lives as long as the page.
  // A later change of `deps`, `route` or `navigator` does not reach it.
  const [state] = useState(() => new ConstellationInfoPageState(grid, route, navigator, deps));
  // `start` returns its disposer, which React runs as the effect's cleanup: it takes off the pause
  // and back handlers and keeps a late sign answer from being written. Until `start` has set the
  // page height, scrolling is not counted towards the depth.
  useEffect(() => state.start(route.arguments), [state, route]);

  // The detector has to wrap the whole page. A fraction other than 0 sets the start of the time
  // seen, and 0 posts the leaving event, so a profile pushed over the page is what reports a
  // tapped card. The header sits inside the scrolling list, so its height counts towards the
  // scroll depth and a pull can begin on it.
  return (
    <VisibilityDetector id="visible_key_constellationInfo" onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}>
      <div data-testid="constellation-info-page" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex' }}>
        <PullToRefreshList
          data-testid="constellation-list"
          controller={state.refreshController}
          headerStyle="material"
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          onScroll={(offset) => state.onScroll(offset)}
          style={{ flex: 1 }}
          contentStyle={{ display: 'flex', flexDirection: 'column' }}
        >
          <Header state={state} />
          <div style={{ height: dp(12), flexShrink: 0 }} />
          <CharacterGrid state={state} />
        </PullToRefreshList>
      </div>
    </VisibilityDetector>
  );
}

/**
 * The picture and its gradient are positioned absolutely and take no room, so the content after
 * them gives the header its height and the picture is cropped to fit, keeping its top edge. They
 * come first so that the content is painted over them. The back button calls the same `onBack`
 * that the system back calls when the page was opened with true.
 */
function Header({ state }: { state: ConstellationInfoPageState }) {
  return (
    <div data-testid="constellation-header" style={{ position: 'relative', flexShrink: 0 }}>
      <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <img
          src={asset('assets/icons/bg_constellation_top.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to top, #000000 0%, rgba(0,0,0,0) 45%, rgba(0,0,0,0.3) 100%)',
          }}
        />
      </div>
      <CoverBackButton testId="constellation-back" onTap={() => state.onBack()} />
      <TopView state={state} />
    </div>
  );
}

/**
 * Lays a text over a board picture: it fills the nearest positioned parent, so each user of it
 * needs a parent with `position: 'relative'` and a fixed size. The text stays on one line, and
 * what does not fit is cut off.
 */
const boardText: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Shows the sign from two separate values, the record and its number. A user with sign 7 has the
 * number set before the request, so the lion icon is there while the name is still empty. With
 * today's sign the number is 0 until the answer comes, and name and icon arrive together.
 */
function TopView({ state }: { state: ConstellationInfoPageState }) {
  const { tr } = useTr();
  const sign = useRx(state.constellation);
  const signId = useRx(state.constellationId);
  // Starts as true and turns into the stored user's flag once that user has been read; undefined
  // then counts like false. The reading is worked out on each render, so it changes with this flag
  // even after the sign has arrived.
  const isInit = useRx(state.isInit);
  const isSignLoading = useRx(state.isSignLoading);
  // Undefined for 0 and for numbers past 12. The check before the icon's image below relies on
  // that and leaves the picture out.
  const icon = SIGN_ICONS[signId];
  // Each date on its own, so a mark in one cannot turn the range around.
  const range = (
    <>
      <bdi>{CommonUtils.splitInMiddle(sign.startDate ?? '')}</bdi>～<bdi>{CommonUtils.splitInMiddle(sign.endDate ?? '')}</bdi>
    </>
  );
  // The status bar height is in plain px and the 130 is scaled, hence the `calc`. The spinner
  // takes the place of the reading alone; name, dates and icon stay up during the request. '0723'
  // and '0822' show as 07.23～08.22, and a sign with neither date shows just the ～.
  return (
    <div
      data-testid="constellation-top"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: `calc(${AppGlobals.statusBarHeight}px + ${dp(130)})`,
      }}
    >
      <img src={asset('assets/icons/ic_active_constellation_title.svg')} alt="" style={{ width: dp(220), height: dp(44) }} />
      <div style={{ position: 'relative', marginTop: dp(6), width: dp(220), height: dp(26) }}>
        <img src={asset('assets/icons/bg_active_constellation_subtitle.svg')} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        <div style={{ ...boardText, color: argb(0xe6ffffff), fontSize: sp(12), letterSpacing: dp(1) }}>{tr('find_you_friend')}</div>
      </div>
      <div style={{ position: 'relative', marginTop: dp(60), width: dp(180), height: dp(44) }}>
        <img src={asset('assets/icons/bg_active_constellation_title_board.svg')} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
        <div data-testid="constellation-name" dir="auto" style={{ ...boardText, color: '#FFFFFF', fontSize: sp(18), fontWeight: 700, letterSpacing: dp(2) }}>
          {sign.name ?? ''}
        </div>
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: dp(10),
          width: `calc(100% - ${dp(32)})`,
          height: dp(145),
          boxSizing: 'border-box',
          padding: `${dp(12)} ${dp(14)}`,
          display: 'flex',
          alignItems: 'center',
          gap: dp(12),
        }}
      >
        <img
          aria-hidden
          src={asset('assets/icons/bg_active_constellation_detail_board.svg')}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
          <div style={{ position: 'relative', width: dp(96), height: dp(96) }}>
            <img src={asset('assets/icons/bg_constellation_name_base.png')} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
            {icon && (
              <img
                data-testid="constellation-icon"
                src={asset(icon)}
                alt=""
                style={{ position: 'absolute', left: '50%', top: '50%', width: dp(32), height: dp(32), transform: 'translate(-50%, -50%)' }}
              />
            )}
          </div>
          <div
            data-testid="constellation-dates"
            style={{
              marginTop: dp(2),
              padding: `${dp(1)} ${dp(6)}`,
              border: `${dp(0.5)} solid rgba(255,183,143,0.6)`,
              borderRadius: dp(8),
              color: ACCENT,
              fontSize: sp(10),
              lineHeight: 1.3,
              whiteSpace: 'nowrap',
            }}
          >
            {range}
          </div>
        </div>
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
          {isSignLoading ? (
            <div data-testid="constellation-reading-loading" style={{ flex: 1, height: dp(40), display: 'flex' }}>
              <CommonCircularProgressIndicator />
            </div>
          ) : (
            <div
              data-testid="constellation-reading"
              dir="auto"
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 9,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-word',
                color: argb(0xccffffff),
                fontSize: sp(11),
                lineHeight: 1.4,
              }}
            >
              {readingOf(sign, isInit)}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * An empty list decides before the loading flag does, so a load-more or a pull leaves the present
 * cards in view, and a refresh that finds nobody switches to the state view. The hooks stay above
 * that early return because React needs them called in the same order on every render.
 */
function CharacterGrid({ state }: { state: ConstellationInfoPageState }) {
  const grid = state.characterController;
  const roles = useRx(grid.roleList);
  const isLoading = useRx(grid.isLoading);
  // The index is part of the key because two pages may bring the same character: id 5 at places 0
  // and 20 gives 5#0 and 5#20. New pages are added at the end, so the keys of earlier cards hold.
  const itemKey = useCallback((role: AiCharecterEntity, index: number) => (role.id ? `${role.id}#${index}` : `#${index}`), []);
  // The tap handler only notes the role; the event is posted when the page is hidden. The function
  // changes with `state` alone, so the grid gets the same one on each render.
  const renderItem = useCallback(
    (role: AiCharecterEntity) => (
      <div data-testid="constellation-card" data-id={role.id}>
        {PageDiscoveryUtils.buildConstestantItem(role, () => state.onCardTapped(role))}
      </div>
    ),
    [state],
  );
  // Until the first page is in, and when the list has nobody in it.
  if (roles.length === 0) return <ListStateView isLoading={isLoading} testId="constellation-grid" minHeight={240} />;
  // The controller puts a new array in place for each change and does not alter the old one, so a
  // changed `items` reference marks new data.
  return (
    <div style={{ padding: `0 ${dp(12)}` }}>
      <MasonryGrid
        data-testid="constellation-grid"
        items={roles}
        itemKey={itemKey}
        renderItem={renderItem}
        crossAxisCount={2}
        mainAxisSpacing={2}
        crossAxisSpacing={2}
        estimatedItemHeight={CARD_ESTIMATE}
        overscan={0.5}
      />
    </div>
  );
}

export default ConstellationInfoPage;
