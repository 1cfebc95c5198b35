/*
 * Draws the page for picking a chat model and closes it with the picked one. A single
 * ModelSelectController holds the list, the loading and error state and the selected id; the list
 * and its cards read them through useRx and keep no copy of their own. A tap on a card goes to the
 * controller, and the cards redraw from the selected id it publishes. The opener hears nothing of
 * a tap: the choice leaves the page when save reads it back from the controller and closes the
 * route.
 */
import { useEffect, useState } from 'react';
import { useTr } from '../../../core/i18n';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../../core/nav/routes';
import type { AiModelEntity } from '../../../core/records/modelRecords';
import { useController, useRoute } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick, TagWrap, TitledPage, WidgetUtils } from '../../../ui/controls';
import { PullToRefreshList, RefreshController } from '../../../ui/lists';
import { handleOf } from '../../../ui/routeHandle';
import { dp, sp } from '../../../ui/scale';
import { AppToast } from '../../../ui/toast/AppToast';
import { CommonCircularProgressIndicator } from '../../../ui/toast/CommonCircularProgressIndicator';
import { CommonWidget } from '../../../ui/widgets/CommonWidget';
import { ErrorPage } from '../../../ui/widgets/ErrorPage';
import { modelCardPictures } from './modelCardPictures';
import { modelListView, ModelSelectController } from './ModelSelectController';

/**
 * Fill of the save button; the page reads it at render time.
 */
const ACCENT = argb(0xffffb78f);

/**
 * Each card subscribes to the selected id itself, so a new choice reaches the cards without
 * ModelList having to subscribe to it or pass it down.
 */
function ModelCard({ model, position, controller }: { model: AiModelEntity; position: number; controller: ModelSelectController }) {
  const selectedId = useRx(controller.selectedId);
  // The undefined check keeps a model without an id from matching when selectedId is undefined
  // too; without it, such cards would all look chosen at once.
  const selected = model.id !== undefined && model.id === selectedId;
  // Places past the end of a picture set reuse its last picture: an unselected card at position 5
  // gets logo index 3 and background index 2. Selection swaps the background and leaves the logo
  // alone.
  const { logo, background } = modelCardPictures(position, selected);
  return (
    <div data-testid="model-card" data-id={model.id ?? ''} data-selected={selected}>
      <AppViewClick
        onTap={() => controller.select(model)}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          aspectRatio: '361 / 140',
          marginBottom: dp(12),
          borderRadius: dp(16),
          overflow: 'hidden',
          backgroundImage: `url("${asset(background)}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, padding: dp(16), display: 'flex', gap: dp(12), boxSizing: 'border-box' }}>
          <img src={asset(logo)} alt="" style={{ width: dp(36), height: dp(36), flexShrink: 0 }} />
          <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: dp(8) }}>
            <div dir="auto" style={{ color: '#fff', fontSize: sp(14), fontWeight: 600 }}>
              {model.name ?? ''}
            </div>
            {model.tags && model.tags.length > 0 && <TagWrap tags={model.tags} type={1} />}
            <div dir="auto" style={{ color: argb(0x99ffffff), fontSize: sp(12), lineHeight: 1.4 }}>
              {model.intro ?? ''}
            </div>
          </div>
        </div>
      </AppViewClick>
    </div>
  );
}

/**
 * Shows exactly one of four views. Which one wins when several conditions hold, such as an error
 * while models are already loaded, is decided in modelListView, not by the order of the cases
 * here.
 */
function ModelList({ controller }: { controller: ModelSelectController }) {
  const error = useRx(controller.error);
  const loading = useRx(controller.loading);
  const models = useRx(controller.models);
  // The initializer form builds one RefreshController for the life of the component; a plain call
  // would construct another on each render.
  const [refresh] = useState(() => new RefreshController());
  // The outer arrow does nothing on mount and returns the cleanup, so the controller is disposed
  // when the list unmounts.
  useEffect(() => () => refresh.dispose(), [refresh]);

  switch (modelListView({ error, loading, count: models.length })) {
    case 'error':
      return <ErrorPage data-testid="model-error" retry={() => controller.fetchAiModelList()} />;
    case 'loading':
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonCircularProgressIndicator />
        </div>
      );
    case 'empty':
      return (
        <div data-testid="model-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {WidgetUtils.buildEmptyView()}
        </div>
      );
    // The list and both handlers get the same refresh object, so the controller acts on the very
    // list that was pulled. Row keys join position and id, which keeps them unique when ids are
    // missing or repeated; the price is that a model moving to another position is mounted anew.
    case 'list':
      return (
        <PullToRefreshList
          data-testid="model-list"
          controller={refresh}
          onRefresh={() => controller.onRefresh(refresh)}
          onLoading={() => controller.onLoading(refresh)}
          style={{ flex: 1 }}
          contentStyle={{ padding: `${dp(12)} ${dp(16)} 0` }}
        >
          {models.map((model, position) => (
            <ModelCard key={`${position}:${model.id ?? ''}`} model={model} position={position} controller={controller} />
          ))}
        </PullToRefreshList>
      );
  }
}

/** The chat models to pick from; Save hands the picked one back to the opener. */
export default function ModelSelectPage() {
  const navigator = useRouteNavigator();
  const route = useRoute();
  const { tr } = useTr();
  // The route argument, the id of the model chosen before the page opened, seeds the selection
  // when the controller is built.
  const controller = useController(
    ModelSelectController,
    () => new ModelSelectController({ initialModelId: routeArgs(route, AppRoutes.model_select_page) }),
  );

  // With nothing chosen, save shows a toast and leaves the page open, so the opener receives a
  // model from here or no result at all.
  const save = () => {
    const model = controller.getSelectedModel();
    if (!model) {
      AppToast.show(tr('str_choose_model'));
      return;
    }
    // Closes this page's own route and passes the whole model entity, not just its id.
    handleOf(navigator, route).close(model);
  };

  return (
    <TitledPage
      data-testid="model-select-page"
      title={tr('str_select_model_title')}
      subTitle={tr('str_model_tip')}
      navigator={navigator}
      safeBottom
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CommonWidget onRetry={() => controller.fetchAiModelList()}>
          <ModelList controller={controller} />
        </CommonWidget>
      </div>
      <AppViewClick
        data-testid="model-save"
        onTap={save}
        style={{
          margin: `${dp(12)} ${dp(16)} ${dp(16)}`,
          height: dp(44),
          flexShrink: 0,
          borderRadius: dp(22),
          background: ACCENT,
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {tr('str_save')}
      </AppViewClick>
    </TitledPage>
  );
}
