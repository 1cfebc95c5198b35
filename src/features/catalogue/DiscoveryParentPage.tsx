import type { CSSProperties } from 'react';
import { useTr } from '../../core/i18n';
import { UnfinishedTab } from '../../ui/controls/UnfinishedTab';
import { dp } from '../../ui/scale';

const SKETCH_CARDS = 6;

const card: CSSProperties = {
  height: dp(180),
  borderRadius: dp(12),
  border: `${dp(1)} dashed rgba(255,255,255,0.18)`,
  background: 'rgba(255,255,255,0.04)',
};

/**
 * The discovery tab, until the catalogue arrives. It is the first tab people see, so under the
 * work-in-progress note it draws an outline of the feed.
 */
export function DiscoveryParentPage() {
  const { tr } = useTr();
  return (
    <UnfinishedTab
      id="discovery"
      title={
        <>
          <span>{tr('discover')}</span>
          <span style={{ opacity: 0.35 }}>{tr('small_world')}</span>
        </>
      }
      pageName="DiscoveryParentPage"
      note="The character catalogue will be here: hot and recommended characters, small worlds, the zodiac signs and search."
    >
      <div
        aria-hidden
        style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(12), flex: 1, minHeight: 0, opacity: 0.8 }}
      >
        {Array.from({ length: SKETCH_CARDS }, (_, i) => (
          <div key={i} style={card} />
        ))}
      </div>
    </UnfinishedTab>
  );
}

export default DiscoveryParentPage;
