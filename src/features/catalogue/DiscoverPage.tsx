/**
 * DiscoverPage: the discovery tab's feed. Chips for the recommend and hot feeds and the
 * orientation filter (its rows in an anchored pop under the chips), a pull-to-refresh list of
 * character row cards with the load-more footer, the network error view when the device was
 * offline at start, and the exposure event with the scroll depth when the feed leaves the
 * screen or the app goes to the background. The feed itself is `DiscoveryController`, which is
 * registered on the page's route when the page is first built.
 *
 * Props: `deps` (tests: lifecycle, connectivity check, window height).
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTr } from '../../core/i18n';
import type { AiCharecterEntity } from '../../core/records/AiCharecterEntity';
import { useRouteNavigator } from '../../core/nav/routes';
import { useController } from '../../lib/NavigatorView';
import { LogUtils } from '../../lib/log/LogUtils';
import { useRx } from '../../lib/rx';
import { asset } from '../../ui/assets';
import { argb } from '../../ui/color';
import { PageDiscoveryUtils } from '../../ui/controls/PageDiscoveryUtils';
import { WidgetUtils } from '../../ui/controls/WidgetUtils';
import { MasonryGrid, PullToRefreshList, VisibilityDetector } from '../../ui/lists';
import { Popup } from '../../ui/popup';
import { DESIGN_WIDTH, dp, sp } from '../../ui/scale';
import { CommonCircularProgressIndicator } from '../../ui/toast/CommonCircularProgressIndicator';
import { ErrorPage } from '../../ui/widgets/ErrorPage';
import { DiscoverPageState, type DiscoverPageDeps } from './DiscoverPageState';
import { DiscoveryController } from './DiscoveryController';
import { GENDER_ROW_HEIGHT, GenderSelectWidget } from './GenderSelectWidget';

/**
 * The chip background spells the same colour out as rgba(255,183,143,0.15), since 0xb7 is 183 and
 * 0x8f is 143. Change both together, or a selected chip's text and fill drift apart.
 */
const ACCENT = 0xffffb78f;
/**
 * Caps the pop's height: with 3 labels it is 3 rows high, with 7 it would still be 5.
 */
const MAX_POP_ROWS = 5;
/** The pop's top edge below the chip row's top. */
const POP_BELOW_CHIPS = 36;
/** The row card's height with its 2 above and below: the cover's 120 and the card's 8 around it. */
const CARD_ESTIMATE = 140;

const noop = () => {};

export function DiscoverPage({ deps }: { deps?: DiscoverPageDeps }) {
  const controller = useController(DiscoveryController, () => new DiscoveryController());
  // The initializer form builds one state object per mount. `deps` is therefore read on the first
  // render only, and a later change of the prop has no effect.
  const [state] = useState(() => new DiscoverPageState(controller, deps));
  const navigator = useRouteNavigator();
  const isShowError = useRx(state.isShowError);

  // `start` returns its own disposer and the arrow hands it to React as the cleanup, so unmounting
  // ends the pause listener, the language listener and a pending retry wait. Adding braces without
  // a `return` would leak all of them.
  useEffect(() => state.start(), [state]);

  // The detector encloses both the error view and the list, so swapping one for the other does not
  // remount it. A visible fraction of 0 is what makes the state report the exposure.
  return (
    <VisibilityDetector id="visible_key_discovery" onVisibilityChanged={(info) => state.onVisibilityChanged(info.visibleFraction)}>
      <div
        data-testid="discover-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
      >
        {isShowError ? (
          <ErrorPage retry={() => state.retry()} data-testid="discover-error" retryTestId="discover-retry" />
        ) : (
          <FeedList state={state} navigator={navigator} />
        )}
      </div>
    </VisibilityDetector>
  );
}

/**
 * Owns the chip row's element, because the pop is placed from that element's position. It is not
 * mounted while the error view shows, so the pop cannot be opened from there.
 */
function FeedList({ state, navigator }: { state: DiscoverPageState; navigator: ReturnType<typeof useRouteNavigator> }) {
  const chipRow = useRef<HTMLDivElement>(null);

  const showGenderSelectPop = () => {
    const labels = state.filterLabels;
    const rows = Math.min(labels.length, MAX_POP_ROWS);
    const width = DESIGN_WIDTH;
    const height = GENDER_ROW_HEIGHT * rows;
    const row = chipRow.current;
    // Without a mounted row there is nothing to anchor to. Leaving here, before `isPopShowing` is
    // set, keeps the arrow from turning with no pop on screen.
    if (!row) return;
    // Measured at each tap, because the chips sit inside the scrolling list and move with it. The
    // result is in real CSS pixels while the offset is in design units, hence the `calc`: a row at
    // 100 gives 100px plus the scaled 36.
    const top = row.getBoundingClientRect().top;
    // The handle exists only after `Popup.show` returns, yet the child that needs it is built
    // before. `onSelect` reads this variable when a row is tapped, and by then it holds the real
    // close function.
    let close = noop;
    const { handle, result } = Popup.show({
      navigator,
      top: `calc(${top}px + ${dp(POP_BELOW_CHIPS)})`,
      left: 0,
      origin: { x: width / 2, y: -height / 2 },
      onClose: () => state.isPopShowing.set(false),
      child: (
        <GenderSelectWidget
          width={width}
          height={height}
          labels={labels}
          selectIndex={state.controller.filterIndex.value}
          onSelect={(index) => {
            // Closing comes first because `onFilterSelected` expects the pop to be closed already;
            // it then resets the scroll depth and starts the filter request.
            close();
            state.onFilterSelected(index);
          }}
        />
      ),
    });
    close = () => handle.close();
    // Set before any handler of `result` can run, since promise callbacks wait for the current
    // code to finish. Even a result that settles at once therefore ends with the flag false.
    state.isPopShowing.set(true);
    // The system back closes the pop without its outside tap; the arrow must turn back then too.
    result.then(
      () => state.isPopShowing.set(false),
      () => state.isPopShowing.set(false),
    );
  };

  const onFilterTap = () => {
    // A tap during a pull-to-refresh is dropped, not remembered: the user has to tap again once
    // the refresh has ended.
    if (!state.canOpenPop()) return;
    LogUtils.printDTag('test_log', '显示弹窗');
    showGenderSelectPop();
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${dp(8)} ${dp(12)} 0`, boxSizing: 'border-box' }}>
      <PullToRefreshList
        data-testid="discover-list"
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        onLoading={() => state.onLoading()}
        onScroll={(offset) => state.onScroll(offset)}
        style={{ flex: 1 }}
        contentStyle={{ display: 'flex', flexDirection: 'column' }}
      >
        <ChipRow rowRef={chipRow} state={state} onFilterTap={onFilterTap} />
        <FeedBody controller={state.controller} />
      </PullToRefreshList>
    </div>
  );
}

function Chip({
  testId,
  text,
  selected,
  fontSize,
  onTap,
  children,
}: {
  testId: string;
  text: string;
  selected: boolean;
  fontSize: number;
  onTap: () => void;
  children?: React.ReactNode;
}) {
  // The radius of 12 is half the height of 24, which gives fully round ends. No shrinking and no
  // wrapping mean that a long translated label widens the chip instead of breaking into two lines.
  const style: CSSProperties = {
    height: dp(24),
    borderRadius: dp(12),
    border: `${dp(0.5)} solid rgba(255,255,255,0.1)`,
    padding: `0 ${dp(12)}`,
    boxSizing: 'border-box',
    display: 'inline-flex',
    alignItems: 'center',
    flexShrink: 0,
    background: selected ? 'rgba(255,183,143,0.15)' : argb(0x14ffffff),
    color: selected ? argb(ACCENT) : argb(0xccffffff),
    fontSize: sp(fontSize),
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  };
  // React omits an attribute whose value is undefined, so `data-selected` is present on a selected
  // chip and absent otherwise, rather than reading "false".
  return (
    <div role="button" data-testid={testId} data-selected={selected || undefined} onClick={onTap} style={style}>
      <span>{text}</span>
      {children}
    </div>
  );
}

/**
 * Reads the reactive values here rather than in the parent, so a change of feed, filter or pop
 * state redraws the chips without involving the list around them.
 */
function ChipRow({
  rowRef,
  state,
  onFilterTap,
}: {
  rowRef: React.RefObject<HTMLDivElement | null>;
  state: DiscoverPageState;
  onFilterTap: () => void;
}) {
  const { tr } = useTr();
  const { controller } = state;
  const isIntroduce = useRx(controller.isIntroduce);
  const isHot = useRx(controller.isHot);
  const filterIndex = useRx(controller.filterIndex);
  const isPopShowing = useRx(state.isPopShowing);
  // An index of -1 means that no filter is active and shows the generic tag. Index 2 shows the
  // third label, and an index outside the table falls back to the first label instead of an empty
  // chip.
  const filterText =
    filterIndex === -1 ? tr('str_tag_orientation') : (state.filterLabels[filterIndex] ?? state.filterLabels[0]);
  return (
    <div
      ref={rowRef}
      data-testid="discover-chips"
      style={{ height: dp(44), flexShrink: 0, display: 'flex', alignItems: 'center', gap: dp(10) }}
    >
      <Chip
        testId="discover-chip-introduce"
        text={tr('str_tag_introduce')}
        selected={isIntroduce}
        fontSize={12}
        onTap={() => void controller.introduceSelected()}
      />
      <Chip testId="discover-chip-hot" text={tr('str_tag_hot_chat')} selected={isHot} fontSize={12} onTap={() => void controller.hotSelected()} />
      <Chip testId="discover-chip-filter" text={filterText} selected={filterIndex !== -1} fontSize={11} onTap={onFilterTap}>
        <img
          data-testid="discover-filter-arrow"
          data-open={isPopShowing || undefined}
          src={asset(isPopShowing ? 'assets/icons/ic_sort_asc.svg' : 'assets/icons/ic_sort_desc.svg')}
          alt=""
          style={{ width: dp(10), height: dp(10), marginLeft: dp(5) }}
        />
      </Chip>
    </div>
  );
}

function FeedBody({ controller }: { controller: DiscoveryController }) {
  const isLoading = useRx(controller.isLoading);
  const roles = useRx(controller.roleList);
  // Cards without an id get a key from their position, so the third one is "#2". The "#" keeps
  // such a key apart from a role whose id is "2".
  const itemKey = useCallback((role: AiCharecterEntity, index: number) => (role.id ? role.id : `#${index}`), []);
  // The padding of 2 above and below is counted in `CARD_ESTIMATE`: 120 for the cover, 16 for the
  // card's own space and 4 from here make 140. Adjust the estimate when this changes.
  const renderItem = useCallback(
    (role: AiCharecterEntity) => (
      <div data-testid="role-card" data-id={role.id} style={{ padding: `${dp(2)} 0` }}>
        {PageDiscoveryUtils.buildSearchRoleItem(role, noop, '')}
      </div>
    ),
    [],
  );
  // Loading is tested before emptiness, otherwise a first load would show the empty view until its
  // answer came. It also hides cards of the previous feed while a reload shows its indicator.
  if (isLoading) {
    return (
      <div data-testid="discover-loading" style={{ flex: 1, minHeight: dp(200), display: 'flex' }}>
        <CommonCircularProgressIndicator />
      </div>
    );
  }
  if (roles.length === 0) {
    return (
      <div data-testid="discover-empty" style={{ flex: 1, minHeight: dp(300), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {WidgetUtils.buildEmptyView()}
      </div>
    );
  }
  return (
    <MasonryGrid
      data-testid="discover-feed"
      items={roles}
      itemKey={itemKey}
      renderItem={renderItem}
      crossAxisCount={1}
      estimatedItemHeight={CARD_ESTIMATE}
      // Half a screen ahead covers a fast fling; every card mounted beyond it is painted each frame.
      overscan={0.5}
    />
  );
}

export default DiscoverPage;
