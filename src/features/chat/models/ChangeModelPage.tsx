import { AppGlobals } from '../../../core/globals';
import { useRouteNavigator } from '../../../core/nav/routes';
import { useController } from '../../../lib/NavigatorView';
import { useRx } from '../../../lib/rx';
import { asset } from '../../../ui/assets';
import { AiFriendConstant } from '../../../ui/AiFriendConstant';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls';
import { dp, sp } from '../../../ui/scale';
import { ChangeModelController } from './ChangeModelController';

const CHECK = 'assets/icons/ic_gender_selected.svg';

/** Test builds: forces the chat model and LLM of every request, from the next start on. */
export default function ChangeModelPage() {
  const navigator = useRouteNavigator();
  const controller = useController(ChangeModelController, () => new ChangeModelController());
  const models = useRx(controller.models);
  const selectedIndex = useRx(controller.selectedIndex);
  const side = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' } as const;

  return (
    <div
      data-testid="change-model-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: `${AppGlobals.statusBarHeight}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: dp(44), flexShrink: 0 }}>
        <div style={{ ...side, left: 0, right: 0, justifyContent: 'center', ...AiFriendConstant.titleTextStyle }}>切换模型</div>
        <AppViewClick aria-label="back" onTap={() => navigator.maybePop()} style={{ ...side, left: 0, padding: `0 ${dp(16)}` }}>
          <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', height: dp(20) }} />
        </AppViewClick>
        <AppViewClick
          data-testid="change-model-save"
          aria-label="save"
          onTap={() => void controller.save()}
          style={{ ...side, right: 0, padding: `0 ${dp(16)}` }}
        >
          <img src={asset(CHECK)} alt="" style={{ display: 'block', height: dp(20) }} />
        </AppViewClick>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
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
              <span>{model.name ?? ''}</span>
              {index === selectedIndex && <img src={asset(CHECK)} alt="" style={{ height: dp(16) }} />}
            </AppViewClick>
          </div>
        ))}
      </div>
    </div>
  );
}
