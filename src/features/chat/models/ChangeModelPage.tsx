/*
 * Shows the models held by ChangeModelController and lets a tap mark one. The page keeps no state
 * of its own: a tap sets selectedIndex on the controller, and useRx draws the page again. The
 * check icon in the title bar calls save, which stores the marked row and later ends the app, so
 * the page does not navigate away itself.
 */
import { useRouteNavigator } from '../../../core/nav/routes';
import { useController } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { argb } from '../../../ui/color';
import { AppViewClick, TitledPage } from '../../../ui/controls';
import { dp, sp } from '../../../ui/scale';
import { ChangeModelController } from './ChangeModelController';

/**
 * Used twice: as the save button in the title bar and as the mark on the selected row.
 */
const CHECK = 'assets/icons/ic_gender_selected.svg';

/** Test builds: forces the chat model and LLM of every request, from the next start on. */
export default function ChangeModelPage() {
  const navigator = useRouteNavigator();
  const controller = useController(ChangeModelController, () => new ChangeModelController());
  // The controller starts with its default entry, so one row shows before the list arrives and
  // also when loading fails.
  const models = useRx(controller.models);
  // A position in models, not a model id.
  const selectedIndex = useRx(controller.selectedIndex);

  // Row keys include the index because an id can be missing, and two such rows would otherwise
  // share a key.
  return (
    <TitledPage
      data-testid="change-model-page"
      title="切换模型"
      navigator={navigator}
      rightIcon={CHECK}
      rightTestId="change-model-save"
      onRightTap={() => void controller.save()}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: dp(8) }}>
        {models.map((model, index) => (
          <div key={`${index}:${model.id ?? ''}`} data-testid="change-model-item" data-id={model.id ?? ''} data-selected={index === selectedIndex}>
            <AppViewClick
              onTap={() => controller.select(index)}
              style={{
                height: dp(50),
                margin: `0 ${dp(16)} ${dp(8)}`,
                padding: `0 ${dp(16)}`,
                borderRadius: dp(8),
                background: argb(0x14ffffff),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                fontSize: sp(14),
              }}
            >
              <span dir="auto">{model.name ?? ''}</span>
              {index === selectedIndex && <img src={asset(CHECK)} alt="" style={{ height: dp(16) }} />}
            </AppViewClick>
          </div>
        ))}
      </div>
    </TitledPage>
  );
}
