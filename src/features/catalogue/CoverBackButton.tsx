/*
 * Renders an absolutely positioned, tappable back icon whose top offset adds scaled units to the
 * status bar height in plain pixels. The wrapper carries the translated label and the image has an
 * empty alt, so the control is announced once.
 */
import { AppGlobals } from '../../core/globals';
import { useTr } from '../../core/i18n';
import { asset } from '../../ui/assets';
import { AppViewClick } from '../../ui/controls/AppViewClick';
import { dp } from '../../ui/scale';

/** The back arrow floating over a full-bleed cover, just below the status bar. */
export function CoverBackButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  const { tr } = useTr();
  return (
    <AppViewClick
      data-testid={testId}
      aria-label={tr('str_back')}
      onTap={onTap}
      style={{ position: 'absolute', top: `calc(${AppGlobals.statusBarHeight}px + ${dp(10)})`, left: dp(16), zIndex: 1 }}
    >
      <img src={asset('assets/icons/ic_me_setting_back.svg')} alt="" style={{ display: 'block', width: dp(24), height: dp(24) }} />
    </AppViewClick>
  );
}
