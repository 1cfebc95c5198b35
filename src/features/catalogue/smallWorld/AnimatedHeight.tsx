import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/**
 * A box whose height follows its child's, sliding to the new height over `durationMs` (easing in
 * and out) each time `change` takes a new value; it clips its child while it slides. While it
 * slides it carries `data-animating`.
 */
export function AnimatedHeight({
  change,
  durationMs,
  children,
  style,
  'data-testid': testId,
}: {
  change: unknown;
  durationMs: number;
  children: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const settled = useRef<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (settled.current === undefined) {
      settled.current = el.offsetHeight;
      return;
    }
    // Turned again mid-slide: start from where the slide is now.
    const from = timer.current !== undefined ? el.getBoundingClientRect().height : settled.current;
    const to = inner.current?.offsetHeight ?? 0;
    clearTimeout(timer.current);
    el.style.transition = 'none';
    el.style.height = `${from}px`;
    void el.offsetHeight; // the start height is laid out before the slide begins
    el.style.transition = `height ${durationMs}ms ease-in-out`;
    el.style.height = `${to}px`;
    el.dataset.animating = 'true';
    timer.current = setTimeout(() => {
      timer.current = undefined;
      el.style.transition = '';
      el.style.height = '';
      delete el.dataset.animating;
      settled.current = el.offsetHeight;
    }, durationMs);
    // Only a new `change` starts a slide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [change]);

  // The resting height follows the text's own changes (fonts, width) between slides.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => {
      if (timer.current === undefined) settled.current = el.offsetHeight;
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      clearTimeout(timer.current);
    };
  }, []);

  return (
    <div ref={box} data-testid={testId} style={{ overflow: 'hidden', ...style }}>
      <div ref={inner}>{children}</div>
    </div>
  );
}
