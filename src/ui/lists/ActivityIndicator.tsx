/*
 * Draws eight fading spokes and turns the whole group in steps of one spoke, so the bright end
 * seems to run round the circle.
 */
import { dp } from '../scale';

/**
 * Sets both the spoke angles and the animation steps: 360 / 8 = 45 degrees, 0.1 s each. Opacity
 * runs from 0.25 to 1 over `SPOKES - 1` gaps, so it must be at least 2.
 */
const SPOKES = 8;

/** The small grey spinner of the refresh header and the load-more footer (iOS look). */
export function ActivityIndicator({ size = 20 }: { size?: number }) {
  return (
    <svg viewBox="0 0 20 20" role="progressbar" aria-busy="true" style={{ width: dp(size), height: dp(size) }}>
      <g stroke="#A8A7A9" strokeWidth="2" strokeLinecap="round">
        {Array.from({ length: SPOKES }, (_, i) => (
          <line
            key={i}
            x1="10"
            y1="2.5"
            x2="10"
            y2="6"
            opacity={0.25 + (0.75 * i) / (SPOKES - 1)}
            transform={`rotate(${(360 / SPOKES) * i} 10 10)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values={Array.from({ length: SPOKES }, (_, i) => `${(360 / SPOKES) * i} 10 10`).join(';')}
          dur="0.8s"
          calcMode="discrete"
          repeatCount="indefinite"
        />
      </g>
    </svg>
  );
}
