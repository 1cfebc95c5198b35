import type { ReactNode } from 'react';
import { AppGlobals } from '../../core/globals';
import { dp, sp } from '../scale';
import { WidgetUtils } from './WidgetUtils';

export interface UnfinishedTabProps {
  /** Prefix of the test ids: `<id>-tab` on the page, `<id>-unfinished` on the note. */
  id: string;
  title: ReactNode;
  /** The page's own name, so a tester knows which screen is still missing. */
  pageName: string;
  /** What will be here. */
  note: string;
  /** Centred and transparent, for a tab that sits over the main page's background. */
  overBackground?: boolean;
  /** Drawn under the note, e.g. an outline of the coming layout. */
  children?: ReactNode;
}

/**
 * A main-page tab whose screen is not built yet: the app's empty state under the tab's title. It
 * fetches nothing and marks nothing as ready.
 */
export function UnfinishedTab({ id, title, pageName, note, overBackground = false, children }: UnfinishedTabProps) {
  return (
    <div
      data-testid={`${id}-tab`}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
        boxSizing: 'border-box',
        overflow: 'hidden',
        ...(overBackground
          ? { alignItems: 'center', justifyContent: 'center', textAlign: 'center', gap: dp(8), padding: dp(24) }
          : {
              background: '#111',
              gap: dp(14),
              padding: `calc(${AppGlobals.statusBarHeight}px + ${dp(16)}) ${dp(16)} ${dp(16)}`,
            }),
      }}
    >
      <div style={{ display: 'flex', gap: dp(20), fontSize: sp(20), fontWeight: 600 }}>{title}</div>
      {/* Users see the app's empty state; the missing screen's name stays in the markup for testers. */}
      <div
        data-testid={`${id}-unfinished`}
        data-page={pageName}
        data-note={note}
        style={{ flex: overBackground ? undefined : 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {WidgetUtils.buildEmptyView()}
      </div>
      {children}
    </div>
  );
}
