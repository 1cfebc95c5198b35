/*
 * Supplies the plain frame that the showcase sections share: titled blocks, captioned items,
 * wrapping rows, reported values and a simple button. A section wraps items, and an item wraps the
 * exhibit with any values or buttons that belong to it. Nothing here keeps state; callers pass in
 * content, handlers and test ids.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AiFriendConstant } from '../../ui/AiFriendConstant';
import { argb } from '../../ui/color';
import { dp, sp } from '../../ui/scale';

/** One labelled block of the showcase. */
export function KitSection({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  // The id becomes part of the test id, so 'network' is found as 'kit-section-network' and ids
  // need to be unique on the page.
  return (
    <section data-testid={`kit-section-${id}`} style={{ padding: `${dp(16)} ${dp(16)} ${dp(8)}` }}>
      <h2
        style={{
          ...AiFriendConstant.titleTextStyle,
          margin: `0 0 ${dp(12)}`,
          paddingBottom: dp(6),
          borderBottom: `${dp(0.5)} solid ${argb(0x33ffffff)}`,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}

/** A caption above one exhibit, with what it should look like. */
export function KitItem({ label, note, children, testId }: { label: string; note?: string; children: ReactNode; testId?: string }) {
  // Only an undefined note drops the separator dot; an empty string would still draw it.
  return (
    <div data-testid={testId} style={{ marginBottom: dp(16) }}>
      <div style={{ ...AiFriendConstant.minLightText, marginBottom: dp(6) }}>
        {label}
        {note !== undefined && <span style={{ color: argb(0x66ffffff) }}> · {note}</span>}
      </div>
      {children}
    </div>
  );
}

/** Items side by side, wrapping. */
export function KitRow({ children, gap = 12, style }: { children: ReactNode; gap?: number; style?: CSSProperties }) {
  // The caller's style is spread last, so it can override the gap and the wrapping.
  return <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: dp(gap), ...style }}>{children}</div>;
}

/** A value the page reports back (counters, results), readable by the browser test. */
export function KitValue({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  // The test id sits on the value alone, so a test reads '2' and not 'reloads: 2'.
  return (
    <div style={{ ...AiFriendConstant.minLightText, marginTop: dp(4) }}>
      {label}: <span data-testid={testId} style={{ color: argb(0xffffb78f) }}>{value}</span>
    </div>
  );
}

/**
 * The radius is half the minimum height, 16 against 32, which gives fully rounded ends at that
 * height.
 */
const buttonStyle: CSSProperties = {
  minHeight: dp(32),
  padding: `0 ${dp(12)}`,
  borderRadius: dp(16),
  border: `${dp(1)} solid ${argb(0x33ffffff)}`,
  background: argb(0x14ffffff),
  color: '#FFFFFF',
  fontSize: sp(12),
  cursor: 'pointer',
};

/** A plain button of the showcase itself (not a kit control). */
export function KitButton({
  children,
  onClick,
  testId,
  buttonRef,
}: {
  children: ReactNode;
  onClick: () => void;
  testId: string;
  /**
   * Receives the element on mount and null on unmount, so a holder must accept both.
   */
  buttonRef?: (el: HTMLButtonElement | null) => void;
}) {
  return (
    <button ref={buttonRef} type="button" data-testid={testId} onClick={onClick} style={buttonStyle}>
      {children}
    </button>
  );
}
