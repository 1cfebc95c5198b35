/**
 * SmallWorldInfoPage ("/small_world_info_page", opened with the world itself): the world's cover,
 * a blurred panel with its title and a description that expands, and its characters in two
 * columns with pull-to-refresh and load-more. The characters are `SmallWorldController`, keyed by
 * the world's id and dropped with the route. How deep the user scrolled is reported when the page
 * leaves the screen and when the app goes to the background.
 *
 * Props: `deps` (tests: lifecycle, window height).
 */
import { useCallback, useEffect, useState } from 'react';
import { useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { AiSmallWorldEntity } from '../../../core/records/catalogRecords';
import { LogUtils } from '../../../lib/log/LogUtils';
import { useController, useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { PageDiscoveryUtils } from '../../../ui/controls/PageDiscoveryUtils';
import { AssetPicture, CachedNetworkImage, CustomCacheManager } from '../../../ui/images';
import { MasonryGrid, PullToRefreshList, VisibilityDetector } from '../../../ui/lists';
import { dp, sp } from '../../../ui/scale';
import { AnimatedHeight } from './AnimatedHeight';
import { ListStateView } from '../ListStateView';
import { SmallWorldController } from './SmallWorldController';
import { SmallWorldInfoPageState, type SmallWorldInfoPageDeps } from './SmallWorldInfoPageState';
import { CoverBackButton } from '../CoverBackButton';

/** The description's expansion and the arrow's turn. */
export const EXPAND_MS = 300;
const COLLAPSED_LINES = 7;
/**
 * Also the header's minimum height: the cover is absolutely positioned and takes up no room, so
 * with a short description this minimum is what keeps the characters from sliding up over the
 * picture.
 */
const COVER_HEIGHT = 270;
/**
 * Height of the spacer above the panel. With a cover of 270 the panel starts 90 above the cover's
 * lower edge, and its blur works on that strip of the picture.
 */
const PANEL_TOP = 180;
/** A card's height: a 3:4 picture in half the width. */
const CARD_ESTIMATE = 245;

/** The route's world; anything else opens an empty world rather than failing the page. */
function worldOf(argument: unknown): AiSmallWorldEntity {
  if (argument instanceof AiSmallWorldEntity) return argument;
  if (argument !== null && typeof argument === 'object') {
    try {
      // A plain object, such as parsed JSON, becomes an entity here. An array passes the check
      // above too; whatever the parser throws is caught, logged and leads to the empty world
      // below.
      return AiSmallWorldEntity.fromJson(argument);
    } catch (error) {
      LogUtils.e(`small world argument unreadable: ${String(error)}`);
    }
  }
  // Null, undefined and primitives also end here. The header and panel read cover, title and
  // description with an empty string as fallback, which lets the page render without them.
  return new AiSmallWorldEntity();
}

/**
 * Ties the list's pull, footer and scroll events to one page state. The children take only `state`
 * and read the world and the controller through it, so all parts work on the same pair.
 */
export function SmallWorldInfoPage({ deps }: { deps?: SmallWorldInfoPageDeps }) {
  const route = useRoute();
  // The initializer runs on the first render only, so the world, and with it the controller's tag
  // and the state, stays the same even if the route's arguments change under a mounted page.
  const [world] = useState(() => worldOf(routeArgs(route, AppRoutes.small_world_info_page)));
  // A world without an id is registered under the empty tag, while the controller itself still
  // gets undefined and then sends no small_world_id.
  const controller = useController(SmallWorldController, () => new SmallWorldController(world.id), { tag: world.id ?? '' });
  const [state] = useState(() => new SmallWorldInfoPageState(controller, world, deps));

  // The arrow hands React the disposer that `start` returns, so unmounting removes the pause
  // listener and disposes the refresh controller. `start` also measures the page height; until it
  // has run the height is 0 and `onScroll` stores the offset without counting screens.
  useEffect(() => state.start(), [state]);

  // A fraction of 0 makes the state report the depth; any other marks the page as shown. With a
  // page height of 800, a scroll to 1700 gives 2.125 screens, truncated to 2, and the event
  // carries "3" because the screen seen first counts as one.
  return (
    <VisibilityDetector id="visible_key_small_word" onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}>
      <div
        data-testid="small-world-info-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#000000' }}
      >
        <PullToRefreshList
          data-testid="small-world-info-list"
          controller={state.refreshController}
          headerStyle="material"
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          onScroll={(offset) => state.onScroll(offset)}
          style={{ flex: 1 }}
        >
          <WorldHeader state={state} />
          <Characters state={state} />
        </PullToRefreshList>
      </div>
    </VisibilityDetector>
  );
}

/**
 * The cover lies outside the flow, while the spacer and the panel are in it. An expanded
 * description therefore lengthens the header and pushes the characters down, and the cover keeps
 * its height.
 */
function WorldHeader({ state }: { state: SmallWorldInfoPageState }) {
  const navigator = useRouteNavigator();
  const { smallWorld: world } = state;
  // One element for three cases: no cover address, a picture still loading and a picture that
  // failed.
  const placeholder = <AssetPicture src={asset('assets/icons/bg_discovery_banner.svg')} />;
  const cover = world.cover ?? '';
  return (
    <div style={{ position: 'relative', minHeight: dp(COVER_HEIGHT) }}>
      <div data-testid="small-world-cover" style={{ position: 'absolute', top: 0, left: 0, right: 0, height: dp(COVER_HEIGHT) }}>
        {cover === '' ? (
          placeholder
        ) : (
          <CachedNetworkImage
            url={cover}
            cacheManager={CustomCacheManager.instance}
            fit="cover"
            placeholder={placeholder}
            errorView={placeholder}
          />
        )}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to top, rgba(0,0,0,1) 0%, rgba(0,0,0,0) 50%, rgba(0,0,0,0.3) 100%)',
          }}
        />
      </div>
      <CoverBackButton testId="small-world-back" onTap={() => navigator.maybePop()} />
      <div style={{ height: dp(PANEL_TOP) }} />
      <WorldPanel state={state} />
    </div>
  );
}

/**
 * One flag, `isExpand`, drives the expansion: it lifts the line clamp, turns the arrow by half a
 * turn, swaps the button's label and is the change `AnimatedHeight` is given. Arrow and box share
 * EXPAND_MS so that they move for the same time.
 */
function WorldPanel({ state }: { state: SmallWorldInfoPageState }) {
  const { tr } = useTr();
  const isExpand = useRx(state.isExpand);
  const { smallWorld: world } = state;
  const star = (name: string) => (
    <img src={asset(`assets/icons/${name}.svg`)} alt="" style={{ width: dp(16), height: dp(16), flexShrink: 0 }} />
  );
  return (
    <div
      data-testid="small-world-panel"
      style={{
        position: 'relative',
        margin: `0 ${dp(12)}`,
        padding: dp(12),
        borderRadius: dp(12),
        overflow: 'hidden',
        background: 'rgba(255,255,255,0.1)',
        backdropFilter: `blur(${dp(15)})`,
        WebkitBackdropFilter: `blur(${dp(15)})`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(4) }}>
        {star('ic_left_drama_title_star')}
        <div
          data-testid="small-world-title"
          dir="auto"
          style={{ color: '#FFFFFF', fontSize: sp(19), fontWeight: 700, textAlign: 'center', minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {world.title ?? ''}
        </div>
        {star('ic_right_drama_title_star')}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: dp(4), marginTop: dp(8) }}>
        <AnimatedHeight change={isExpand} durationMs={EXPAND_MS} data-testid="small-world-description-box" style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="small-world-description"
            dir="auto"
            data-expanded={isExpand || undefined}
            style={{
              color: argb(0xccffffff),
              fontSize: sp(13),
              lineHeight: 1.5,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              ...(isExpand
                ? {}
                : { display: '-webkit-box', WebkitLineClamp: COLLAPSED_LINES, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }),
            }}
          >
            {world.description ?? ''}
          </div>
        </AnimatedHeight>
        <AppViewClick
          data-testid="small-world-expand"
          aria-label={tr(isExpand ? 'pack_up' : 'str_expand')}
          onTap={() => state.toggleExpand()}
          style={{ width: dp(25), height: dp(25), flexShrink: 0 }}
        >
          <img
            data-testid="small-world-expand-arrow"
            src={asset('assets/icons/ic_detail_more_arrow.svg')}
            alt=""
            style={{
              display: 'block',
              width: '100%',
              height: '100%',
              transform: isExpand ? 'rotate(0.5turn)' : 'rotate(0turn)',
              transition: `transform ${EXPAND_MS}ms ease-in-out`,
            }}
          />
        </AppViewClick>
      </div>
    </div>
  );
}

function Characters({ state }: { state: SmallWorldInfoPageState }) {
  const { tr } = useTr();
  const { controller } = state;
  const roles = useRx(controller.roleList);
  const isLoading = useRx(controller.isLoading);
  // Matters only for an empty list: while there are cards the grid stays, whatever this says. A
  // failed refresh empties the list, and then the failure view with its retry appears.
  const loadFailed = useRx(controller.loadFailed);
  // Pages only append, so a place keeps its card; the server may list one character twice.
  const itemKey = useCallback((role: AiCharecterEntity, index: number) => `${index}:${role.id}`, []);
  // The empty dependency list keeps the same function across renders, so a change of `isLoading`
  // alone hands the grid no new renderer.
  const renderItem = useCallback(
    (role: AiCharecterEntity) => (
      <div data-testid="small-world-role" data-id={role.id}>
        {PageDiscoveryUtils.buildSmallWorldInfoItem(role)}
      </div>
    ),
    [],
  );
  // Both branches sit inside the list that offers the pull, so an empty or failed page can still
  // be refreshed that way. The retry goes through `reload`, which sets page 1 before fetching.
  return (
    <div style={{ padding: `0 ${dp(12)}` }}>
      <div style={{ color: '#FFFFFF', fontSize: sp(15), fontWeight: 700, margin: `${dp(16)} 0 ${dp(10)}` }}>
        {tr('small_world_friend')}
      </div>
      {roles.length === 0 ? (
        <ListStateView isLoading={isLoading} loadFailed={loadFailed} onRetry={() => state.reload()} testId="small-world-roles" />
      ) : (
        <MasonryGrid
          data-testid="small-world-roles-grid"
          items={roles}
          itemKey={itemKey}
          renderItem={renderItem}
          crossAxisCount={2}
          mainAxisSpacing={2}
          crossAxisSpacing={2}
          estimatedItemHeight={CARD_ESTIMATE}
        />
      )}
    </div>
  );
}

export default SmallWorldInfoPage;
