/*
 * Keeps its children mounted through the closing animation and removes them afterwards. Two flags
 * trail `visible`: `mounted` decides whether there is content, `open` whether it has its full
 * height.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PANEL_MS } from './chatBuilderStyles';

/** Shows its content while `visible`, growing in and shrinking out; once closed nothing is drawn. */
export function AnimatedPanel({ visible, children, testId }: { visible: boolean; children: ReactNode; testId?: string }) {
  const [mounted, setMounted] = useState(visible);
  const [open, setOpen] = useState(visible);
  // Holds the latest children seen while visible, so a parent that clears them on closing does not
  // blank the panel while it shrinks.
  const last = useRef(children);
  if (visible) last.current = children;
  useEffect(() => {
    if (visible) {
      setMounted(true);
      // Drawn closed first, so the growth is animated.
      const frame = requestAnimationFrame(() => setOpen(true));
      // Closing again before the frame runs cancels it, so a late callback cannot reopen the
      // panel.
      return () => cancelAnimationFrame(frame);
    }
    setOpen(false);
    // Unmounts once the transition time is over; reopening earlier clears the timer and keeps the
    // content.
    const timer = setTimeout(() => setMounted(false), PANEL_MS);
    return () => clearTimeout(timer);
  }, [visible]);
  // On the first render after opening, `mounted` is still false, so `visible` has to be checked as
  // well.
  if (!mounted && !visible) return <div data-testid={testId} data-open="false" />;
  return (
    <div
      data-testid={testId}
      data-open={visible ? 'true' : 'false'}
      style={{
        display: 'grid',
        gridTemplateRows: open && visible ? '1fr' : '0fr',
        opacity: open && visible ? 1 : 0,
        transition: `grid-template-rows ${PANEL_MS}ms ease-in-out, opacity ${PANEL_MS}ms ease-in-out`,
      }}
    >
      <div style={{ overflow: 'hidden', minHeight: 0 }}>{visible ? children : last.current}</div>
    </div>
  );
}
