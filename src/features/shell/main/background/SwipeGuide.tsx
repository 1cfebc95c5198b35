import { useTr } from '../../../../core/i18n';
import { argb } from '../../../../ui/color';
import { dp, sp } from '../../../../ui/scale';
import { LottieView } from '../../../../ui/toast/LottieView';

export const SWIPE_GUIDE_ANIMATION = 'assets/icons/guide_swipe_tips_left.json';
/** The animation's own frame, 240 × 184; shown 184 high. */
const ANIMATION_WIDTH = 240;
const ANIMATION_HEIGHT = 184;

/** A new user's first look at the home tab: a dimmed screen showing that a left swipe brings the next character. */
export function SwipeGuide({ visible }: { visible: boolean }) {
  const { tr } = useTr();
  if (!visible) return null;
  return (
    <div
      data-testid="swipe-guide"
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0x66000000),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: dp(ANIMATION_WIDTH), height: dp(ANIMATION_HEIGHT) }}>
        <LottieView path={SWIPE_GUIDE_ANIMATION} />
      </div>
      <div style={{ color: argb(0xffffffff), fontSize: sp(20), textAlign: 'center' }}>{tr('to_left')}</div>
    </div>
  );
}
