import { dp } from '../scale';

/**
 * The bar under the selected tab: 7 x 2, white, centred at the bottom of the tab whatever its
 * width. Place it inside the selected tab, which must be positioned.
 */
export function FixedSizeRoundedIndicator({ bottom = 0 }: { bottom?: number }) {
  return (
    <div
      data-testid="tab-indicator"
      style={{
        position: 'absolute',
        left: '50%',
        bottom: dp(bottom),
        width: dp(7),
        height: dp(2),
        borderRadius: dp(1),
        background: '#FFFFFF',
        transform: 'translateX(-50%)',
        pointerEvents: 'none',
      }}
    />
  );
}
