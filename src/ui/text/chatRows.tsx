import type { CSSProperties, ReactElement } from 'react';
import { dp, sp } from '../scale';

const WHITE = '#FFFFFF';

const PULSE_CSS =
  '@keyframes velmora-ball-pulse{0%,80%,100%{transform:scale(1);opacity:1}45%{transform:scale(0.1);opacity:0.7}}';

const rowText: CSSProperties = {
  color: WHITE,
  fontSize: sp(13),
  fontWeight: 400,
  letterSpacing: dp(1),
  lineHeight: 1.4,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
};

/** Three white dots pulsing one after another, 20 x 5. */
function BallPulseIndicator() {
  const dot = (delay: number): CSSProperties => ({
    width: dp(5),
    height: dp(5),
    borderRadius: '50%',
    background: WHITE,
    animation: `velmora-ball-pulse 0.75s ${delay}s infinite cubic-bezier(0.2, 0.68, 0.18, 1.08)`,
  });
  return (
    <span
      data-testid="ball-pulse"
      role="progressbar"
      aria-busy="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: dp(20),
        height: dp(5),
        flexShrink: 0,
      }}
    >
      {/* React hoists this once into the head, however many indicators are shown. */}
      <style href="velmora-ball-pulse" precedence="default">
        {PULSE_CSS}
      </style>
      <span style={dot(0.12)} />
      <span style={dot(0.24)} />
      <span style={dot(0.36)} />
    </span>
  );
}

/** The replying placeholder: the text, then the pulsing dots. */
export function buildThinkingWidget(text: string): ReactElement {
  return (
    <div data-testid="thinking-row" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: dp(6) }}>
      <span style={rowText}>{text}</span>
      <BallPulseIndicator />
    </div>
  );
}

/** A failed reply: its text in bold white. */
export function buildFaileWidget(text: string): ReactElement {
  return (
    <div data-testid="failed-row" style={{ display: 'flex', flexDirection: 'row' }}>
      <span style={{ ...rowText, fontWeight: 600 }}>{text}</span>
    </div>
  );
}

/** The shade under the top bar, over the top of a cover; touches pass through it. */
export function buildTopMaskWidget(): ReactElement {
  return (
    <div
      data-testid="top-mask"
      aria-hidden="true"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: dp(120),
        background: 'linear-gradient(to bottom, rgb(0,0,0) 0%, rgba(0,0,0,0.7) 50%, rgba(0,0,0,0) 100%)',
        pointerEvents: 'none',
      }}
    />
  );
}
