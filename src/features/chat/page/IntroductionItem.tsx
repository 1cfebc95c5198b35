/*
 * Draws the introduction card and animates its height when the parent flips expanded. The inner
 * div takes its natural height, a ResizeObserver copies that height to the outer div in pixels,
 * and a CSS transition runs between the two values.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { tr, useTr } from '../../../core/i18n';
import type { MessageEntity } from '../../../services/chat/records';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { dp } from '../../../ui/scale';
import { IntroductionMsgText } from '../../../ui/text';
import { frosted, img, PANEL_MS } from './chatBuilderStyles';

/** The introduction card; the change between collapsed and expanded is animated. */
export function IntroductionItem({ entry, expanded, onToggle }: { entry: MessageEntity; expanded: boolean; onToggle: () => void }) {
  const { tr: t } = useTr();
  const inner = useRef<HTMLDivElement>(null);
  // Undefined means not measured, and the card then uses height auto. CSS does not animate to or
  // from auto, hence the pixel value.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so the first paint already has the pixel
  // height.
  useLayoutEffect(() => {
    const el = inner.current;
    // Where ResizeObserver is missing the height stays auto, and the card still opens and closes,
    // only without the animation.
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const measure = () => {
      const h = el.offsetHeight;
      // A height of 0, as for an element that is not laid out, falls back to auto so that the card
      // is not pinned shut.
      setHeight(h > 0 ? h : undefined);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Without a message the text is just the two translated parts and the full-width colon.
  const text = `${t('introduction_first')}${t('introduction_second')}：${entry.message ?? ''}`;
  return (
    <div data-testid="introduction-item" style={{ margin: `${dp(8)} ${dp(16)}` }}>
      <div
        style={{
          borderRadius: dp(16),
          overflow: 'hidden',
          ...frosted(15, argb(0x66000000)),
          height: height === undefined ? 'auto' : `${height}px`,
          transition: `height ${PANEL_MS}ms ease-in-out`,
        }}
      >
        <div ref={inner} style={{ padding: `${dp(12)} ${dp(14)} ${dp(6)}` }}>
          <IntroductionMsgText text={text} expanded={expanded} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <AppViewClick data-testid="introduction-toggle" aria-label={tr(expanded ? 'pack_up' : 'str_expand')} onTap={onToggle}>
              {img('assets/icons/ic_chat_info_exprand.svg', 16, {
                transform: expanded ? 'rotate(180deg)' : 'none',
                transition: `transform ${PANEL_MS}ms ease-in-out`,
              })}
            </AppViewClick>
          </div>
        </div>
      </div>
    </div>
  );
}
