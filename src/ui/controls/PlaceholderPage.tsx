import type { CSSProperties } from 'react';
import { useRoute } from '../../lib/NavigatorView';
import { useRouteNavigator } from '../../core/nav/routes';
import { useRx } from '../../lib/rx';
import { dp } from '../scale';
import { WidgetUtils } from './WidgetUtils';
import { tr } from '../../core/i18n';

/** Route arguments as readable text; never throws, whatever the openers passed. */
export function describeArguments(value: unknown): string {
  if (value === undefined) return 'none';
  try {
    const text = JSON.stringify(
      value,
      (_key, v: unknown) => {
        if (typeof v === 'bigint') return v.toString();
        if (ArrayBuffer.isView(v)) return `[${v.byteLength} bytes]`;
        if (v instanceof ArrayBuffer) return `[${v.byteLength} bytes]`;
        return v;
      },
      2,
    );
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#111',
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  gap: dp(12),
  padding: dp(16),
  overflow: 'auto',
  boxSizing: 'border-box',
};

/**
 * Stand-in for a screen that is not built yet: a back button over the app's empty state. The route
 * name and arguments stay in the markup for tests, out of the user's sight.
 */
export function PlaceholderPage() {
  const route = useRoute();
  const navigator = useRouteNavigator();
  useRx(navigator.stack);
  return (
    <div data-testid="placeholder-page" data-route={route.name ?? ''} style={pageStyle}>
      {navigator.canPop() && (
        <button
          type="button"
          aria-label={tr('str_back')}
          onClick={() => {
            if (navigator.current === route) navigator.pop();
          }}
          style={{
            alignSelf: 'flex-start',
            background: 'none',
            border: 'none',
            color: '#fff',
            fontSize: dp(20),
            padding: 0,
          }}
        >
          ←
        </button>
      )}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {WidgetUtils.buildEmptyView()}
      </div>
      {/* For testers only: which screen is missing and what it was opened with. */}
      <pre data-testid="route-arguments" hidden>
        {describeArguments(route.arguments)}
      </pre>
    </div>
  );
}

export default PlaceholderPage;
