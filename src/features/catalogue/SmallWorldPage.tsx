/**
 * SmallWorldPage: the discovery tab's second page, the small worlds as a one-column list of
 * banner cards with pull-to-refresh and load-more; a banner opens its world's page. The list is
 * `AiSmallWorldController`, registered on the main page's route the first time the page is built
 * and reused as it is when the page is built again.
 *
 * Props: `deps` (tests: the connectivity check).
 */
import { useCallback, useEffect, useState } from 'react';
import { useTr } from '../../core/i18n';
import type { AiSmallWorldEntity } from '../../core/records/catalogRecords';
import { Get } from '../../lib/container';
import { useController } from '../../lib/NavigatorView';
import { useRx } from '../../lib/rx';
import { asset } from '../../ui/assets';
import { PageDiscoveryUtils } from '../../ui/controls/PageDiscoveryUtils';
import { MasonryGrid, PullToRefreshList } from '../../ui/lists';
import { dp, sp } from '../../ui/scale';
import { CommonWidget } from '../../ui/widgets/CommonWidget';
import { AiSmallWorldController } from './smallWorld/AiSmallWorldController';
import { ListStateView } from './ListStateView';
import { SmallWorldPageState, type SmallWorldPageDeps } from './smallWorld/SmallWorldPageState';

/** A banner's height: the picture's 180 and the four description lines under it. */
const BANNER_ESTIMATE = 270;

export function SmallWorldPage({ deps }: { deps?: SmallWorldPageDeps }) {
  const [reused] = useState(() => Get.isRegistered(AiSmallWorldController));
  const controller = useController(AiSmallWorldController, () => new AiSmallWorldController());
  const [state] = useState(() => new SmallWorldPageState(controller, reused, deps));

  useEffect(() => state.start(), [state]);

  return (
    <div
      data-testid="small-world-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'transparent' }}
    >
      <CommonWidget onRetry={() => state.retry()}>
        <PullToRefreshList
          data-testid="small-world-list"
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          onLoading={() => state.onLoading()}
          style={{ flex: 1 }}
          contentStyle={{ padding: `${dp(8)} ${dp(12)} 0`, boxSizing: 'border-box' }}
        >
          <ListHeader />
          <WorldList state={state} />
        </PullToRefreshList>
      </CommonWidget>
    </div>
  );
}

function ListHeader() {
  const { tr } = useTr();
  return (
    <div
      data-testid="small-world-header"
      style={{
        position: 'relative',
        height: dp(64),
        marginBottom: dp(8),
        borderRadius: dp(12),
        overflow: 'hidden',
        backgroundImage: `url("${asset('assets/icons/ic_discover_tab_img.svg')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${dp(16)}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ color: '#FFFFFF', fontSize: sp(18), fontWeight: 700 }}>{tr('recommend')}</span>
    </div>
  );
}

function WorldList({ state }: { state: SmallWorldPageState }) {
  const { controller } = state;
  const worlds = useRx(controller.smallWorldList);
  const isLoading = useRx(controller.isLoading);
  const loadFailed = useRx(controller.loadFailed);
  // Pages only append, so a place keeps its card; the server may list one world twice.
  const itemKey = useCallback((world: AiSmallWorldEntity, index: number) => `${index}:${world.id ?? ''}`, []);
  const renderItem = useCallback(
    (world: AiSmallWorldEntity) => (
      <div data-testid="small-world-card" data-id={world.id}>
        {PageDiscoveryUtils.buildSmallWorldItem(world)}
      </div>
    ),
    [],
  );
  if (worlds.length === 0) {
    return <ListStateView isLoading={isLoading} loadFailed={loadFailed} onRetry={() => state.reload()} testId="small-world" />;
  }
  return (
    <MasonryGrid
      data-testid="small-world-grid"
      items={worlds}
      itemKey={itemKey}
      renderItem={renderItem}
      crossAxisCount={1}
      mainAxisSpacing={2}
      estimatedItemHeight={BANNER_ESTIMATE}
    />
  );
}
