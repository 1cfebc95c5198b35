/*
 * Draws a round icon button with a translated label under it; icon and label share one tap area.
 */
import { useTr } from '../../../core/i18n';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { GradientBorderButton } from '../../../ui/controls/GradientBorderButton';
import { dp, sp } from '../../../ui/scale';
import { img, oneLine } from './chatBuilderStyles';

/** A round 54 × 54 button with its label under it. */
export function ActionButton({
  icon,
  labelKey,
  onTap,
  isShare = false,
  testId = `action-${labelKey}`,
}: {
  icon: string;
  /**
   * A translation key, not display text. It also forms the default test id: a key of "abc" gives
   * "action-abc".
   */
  labelKey: string;
  onTap: () => void;
  /**
   * Changes nothing but the icon size, 20 instead of 24; the circle stays the same.
   */
  isShare?: boolean;
  testId?: string;
}) {
  const { tr: t } = useTr();
  return (
    <AppViewClick data-testid={testId} onTap={onTap}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: dp(6) }}>
        <GradientBorderButton width={54} height={54} radius={27} isCircle borderGradient={btnLineGradient} color={argb(0x1affffff)}>
          {isShare ? img(icon, 20) : img(icon, 24)}
        </GradientBorderButton>
        <span style={{ ...oneLine, color: argb(0xccffffff), fontSize: sp(12) }}>{t(labelKey)}</span>
      </div>
    </AppViewClick>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render, after the
 * module has finished loading.
 */
const btnLineGradient =
  'linear-gradient(to bottom, rgba(255,255,255,0.4) 0%, rgba(255,255,255,0.08) 50%, rgba(255,255,255,0.4) 100%)';
