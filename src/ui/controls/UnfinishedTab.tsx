import type { ReactNode } from 'react';
import { AppGlobals } from '../../core/globals';
import { argb } from '../color';
import { dp, sp } from '../scale';

const ACCENT = 0xffffb78f;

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
 * A main-page tab whose screen is not built yet. It says so plainly instead of passing for an
 * empty list; it fetches nothing and marks nothing as ready.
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
      <div
        data-testid={`${id}-unfinished`}
        style={{
          borderRadius: dp(12),
          padding: dp(14),
          background: `repeating-linear-gradient(135deg, rgba(255,183,143,0.10) 0 ${dp(10)}, transparent ${dp(10)} ${dp(20)})`,
          border: `${dp(1)} solid ${argb(ACCENT)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: dp(6),
          maxWidth: overBackground ? dp(300) : undefined,
        }}
      >
        <div style={{ color: argb(ACCENT), fontSize: sp(14), fontWeight: 600 }}>Work in progress</div>
        <div style={{ fontSize: sp(14) }}>{pageName}</div>
        <div style={{ fontSize: sp(13), opacity: 0.7 }}>{note}</div>
      </div>
      {children}
    </div>
  );
}
