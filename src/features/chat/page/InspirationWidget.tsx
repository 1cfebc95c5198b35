/*
 * Draws a panel of suggested replies and reports what the user picks. The panel maps its
 * suggestions to rows, and both ways of picking a row end in the one onPick callback, whose flag
 * tells them apart. Nothing is stored here: the parent owns visibility and the texts.
 */
import { tr } from '../../../core/i18n';
import { AppGlobals } from '../../../core/globals';
import { argb } from '../../../ui/color';
import { AppViewClick } from '../../../ui/controls/AppViewClick';
import { BreathingEffectWidget } from '../../../ui/controls/BreathingEffectWidget';
import { dp, sp } from '../../../ui/scale';
import { clampLines } from '../../../ui/text';
import { AnimatedPanel } from './AnimatedPanel';
import { frosted, img } from './chatBuilderStyles';

/**
 * With send true the text goes out at once (a tap on the row); with false it is meant for editing
 * first (a tap on the pencil).
 */
export type InspirationPick = (send: boolean, text: string) => void;

/** One suggested reply; an absent one is still loading. */
export function InspirationItem({ text, onPick }: { text: string | null | undefined; onPick: InspirationPick }) {
  // Only null and undefined count as loading. An empty string is present, so it draws a blank row
  // with a pencil rather than the placeholder.
  const present = text !== null && text !== undefined;
  return (
    <AppViewClick data-testid="inspiration-row" onTap={() => onPick(true, text ?? '')} style={{ margin: `0 ${dp(16)} ${dp(8)}` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: dp(8),
          minHeight: dp(40),
          boxSizing: 'border-box',
          padding: `${dp(8)} ${dp(12)}`,
          borderRadius: dp(20),
          ...frosted(10, argb(0xb3000000)),
        }}
      >
        {present ? (
          <>
            <AppViewClick data-testid="inspiration-pencil" aria-label={tr('editor')} onTap={() => onPick(false, text)}>
              {img('assets/icons/ic_chat_inspire_write.svg', 20)}
            </AppViewClick>
            <span
              data-testid="inspiration-text"
              dir="auto"
              style={{
                color: argb(0xccffffff),
                fontSize: sp(12),
                lineHeight: 1.4,
                ...clampLines(2),
              }}
            >
              {text}
            </span>
          </>
        ) : (
          <div style={{ flex: 1 }}>
            <BreathingEffectWidget>
              <div data-testid="inspiration-loading" style={{ height: dp(25), borderRadius: dp(8), background: argb(0x1affffff) }} />
            </BreathingEffectWidget>
          </div>
        )}
      </div>
    </AppViewClick>
  );
}

export interface InspirationWidgetProps {
  visible: boolean;
  /**
   * One row is drawn per entry, in order, so an array of nulls gives that many placeholders and an
   * empty array gives none.
   */
  suggestions: readonly (string | null | undefined)[];
  /** The main page's bottom bar is hidden: keep clear of the bottom inset. */
  addBottomInset: boolean;
  onPick: InspirationPick;
}

/** The suggested-replies panel. */
export function InspirationWidget({ visible, suggestions, addBottomInset, onPick }: InspirationWidgetProps) {
  // Rows are keyed by index, so when entry 1 changes from null to a text, the same row swaps its
  // placeholder for the text instead of being mounted anew.
  return (
    <AnimatedPanel visible={visible} testId="inspiration-panel">
      <div style={{ paddingTop: dp(8) }}>
        {suggestions.map((text, i) => (
          <InspirationItem key={i} text={text} onPick={onPick} />
        ))}
        {addBottomInset && <div style={{ height: `calc(${AppGlobals.bottomInset}px + ${dp(12)})` }} />}
      </div>
    </AnimatedPanel>
  );
}
