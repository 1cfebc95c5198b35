/*
 * Draws an endless spinner as inline SVG; the rotation is declared in the markup, so it needs no
 * state, timer or stylesheet.
 */
import { argb } from '../color';
import { dp } from '../scale';

const ACCENT = argb(0xffffb78f);

/** The app's spinner: accent colour, stroke 2, centred in its box. */
export function CommonCircularProgressIndicator({ size = dp(36) }: { size?: string }) {
  // Radius 17 plus half the stroke reaches 18, the edge of the 36-unit view box. The circumference
  // is about 107, so the 80/27 dash gives one arc and one gap.
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <svg viewBox="0 0 36 36" style={{ width: size, height: size }}>
        <circle cx="18" cy="18" r="17" fill="none" stroke={ACCENT} strokeWidth="2" strokeDasharray="80 27">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
