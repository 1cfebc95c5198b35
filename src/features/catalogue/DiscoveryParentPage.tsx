import { AppGlobals } from '../../app/globals';
import type { CSSProperties } from 'react';
import { useTr } from '../../core/i18n';
import { argb } from '../../ui/color';
import { dp, sp } from '../../ui/scale';

const ACCENT = 0xffffb78f;
const SKETCH_CARDS = 6;

const card: CSSProperties = {
  height: dp(180),
  borderRadius: dp(12),
  border: `${dp(1)} dashed rgba(255,255,255,0.18)`,
  background: 'rgba(255,255,255,0.04)',
};

/**
 * The discovery tab, until the catalogue arrives. It is the first tab people see, so it says
 * plainly that it is still being built: an outline of the feed under a work-in-progress note.
 */
export function DiscoveryParentPage() {
  const { tr } = useTr();
  return (
    <div
      data-testid="discovery-tab"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#111',
        color: '#fff',
        padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(16)}) ${dp(16)} 0`,
        boxSizing: 'border-box',
        gap: dp(14),
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', gap: dp(20), fontSize: sp(20), fontWeight: 600 }}>
        <span>{tr('discover')}</span>
        <span style={{ opacity: 0.35 }}>{tr('small_world')}</span>
      </div>
      <div
        data-testid="discovery-unfinished"
        style={{
          borderRadius: dp(12),
          padding: dp(14),
          background: `repeating-linear-gradient(135deg, rgba(255,183,143,0.10) 0 ${dp(10)}, transparent ${dp(10)} ${dp(20)})`,
          border: `${dp(1)} solid ${argb(ACCENT)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(6),
        }}
      >
        <div style={{ color: argb(ACCENT), fontSize: sp(14), fontWeight: 600 }}>Work in progress</div>
        <div style={{ fontSize: sp(14) }}>DiscoveryParentPage</div>
        <div style={{ fontSize: sp(13), opacity: 0.7 }}>
          The character catalogue will be here: hot and recommended characters, small worlds, the zodiac signs and
          search.
        </div>
      </div>
      <div
        aria-hidden
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(12), flex: 1, minHeight: 0, opacity: 0.8 }}
      >
        {Array.from({ length: SKETCH_CARDS }, (_, i) => (
          <div key={i} style={card} />
        ))}
      </div>
    </div>
  );
}

export default DiscoveryParentPage;
