import { useEffect, useRef, type ReactNode } from 'react';
import { argb } from '../../../ui/color';
import { sp } from '../../../ui/scale';

/** The action pane's share of the row's width. */
const ACTION_SHARE = 0.22;
/** Movement before a drag counts as a swipe or a scroll (CSS px). */
const SLOP = 8;
const SLIDE_MS = 180;

export interface SwipeRowProps {
  open: boolean;
  /** The row wants to open (true) or close (false). */
  onOpenChange(open: boolean): void;
  /** A tap that neither opened nor closed the row. */
  onTap(): void;
  actionLabel: string;
  onAction(): void;
  children: ReactNode;
  'data-id'?: string;
  'data-ai-id'?: string;
}

/**
 * A row that slides left under a finger or the mouse to show one action at its right end. Vertical
 * drags stay the list's: the row takes a drag only once it moves more sideways than up or down.
 */
export function SwipeRow({ open, onOpenChange, onTap, actionLabel, onAction, children, ...data }: SwipeRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; base: number; mode: 'undecided' | 'swipe' | 'scroll'; dx: number } | undefined>(
    undefined,
  );
  const props = useRef({ open, onOpenChange, onTap });
  useEffect(() => {
    props.current = { open, onOpenChange, onTap };
  });

  const actionWidth = () => (box.current?.clientWidth ?? 0) * ACTION_SHARE;
  const place = (px: number, animate: boolean) => {
    const el = content.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    el.style.transform = px === 0 ? '' : `translateX(${px}px)`;
  };

  useEffect(() => {
    if (!drag.current) place(open ? -actionWidth() : 0, true);
  }, [open]);

  return (
    <div ref={box} data-testid="chat-list-row" {...data} data-open={open} style={{ position: 'relative', overflow: 'hidden' }}>
      <button
        type="button"
        data-testid="chat-list-delete"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          onOpenChange(false);
          onAction();
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: `${ACTION_SHARE * 100}%`,
          border: 'none',
          background: argb(0xffe93455),
          color: '#fff',
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        {actionLabel}
      </button>
      <div
        ref={content}
        style={{ position: 'relative', background: '#000', touchAction: 'pan-y', userSelect: 'none', cursor: 'pointer' }}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          const base = props.current.open ? -actionWidth() : 0;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, base, mode: 'undecided', dx: 0 };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId || d.mode === 'scroll') return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          if (d.mode === 'undecided') {
            if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
            if (Math.abs(dx) <= Math.abs(dy)) {
              d.mode = 'scroll';
              return;
            }
            d.mode = 'swipe';
            e.currentTarget.setPointerCapture?.(e.pointerId);
            // Opening one row closes any other.
            if (!props.current.open) props.current.onOpenChange(true);
          }
          d.dx = dx;
          place(Math.min(0, Math.max(-actionWidth(), d.base + dx)), false);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          drag.current = undefined;
          const p = props.current;
          if (d.mode === 'swipe') {
            const opened = d.base + d.dx < -actionWidth() / 2;
            place(opened ? -actionWidth() : 0, true);
            p.onOpenChange(opened);
            return;
          }
          if (d.mode === 'undecided') {
            // A tap closes open actions instead of opening the chat.
            if (p.open) {
              place(0, true);
              p.onOpenChange(false);
            } else p.onTap();
          }
        }}
        onPointerCancel={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          drag.current = undefined;
          place(props.current.open ? -actionWidth() : 0, true);
        }}
      >
        {children}
      </div>
    </div>
  );
}
