import { WidgetUtils } from '../../ui/controls/WidgetUtils';

/** The small-world list of the discovery tab; until its collections load it shows the empty state. */
export function SmallWorldPage() {
  return (
    <div
      data-testid="small-world-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {WidgetUtils.buildEmptyView()}
    </div>
  );
}
