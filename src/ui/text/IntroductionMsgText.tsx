import type { CSSProperties } from 'react';
import { argb } from '../color';
import { dp, sp } from '../scale';
import { clampLines } from './clampLines';

const HEADING_CLUSTERS = 3;

// The app's fonts, with the colour-emoji faces ahead of the generic families.
const EMOJI_FONT_FAMILY =
  "'PingFang TC', 'Noto Sans TC', 'Noto Sans CJK TC', 'Microsoft JhengHei', " +
  "'Apple Color Emoji', 'Noto Color Emoji', 'Segoe UI Emoji', system-ui, sans-serif";

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Heading and body of the introduction text, split by user-perceived characters. */
export function splitIntroduction(text: string): { heading: string; body: string } {
  const clusters = Array.from(segmenter.segment(text), (s) => s.segment);
  return {
    heading: clusters.slice(0, HEADING_CLUSTERS).join(''),
    body: clusters.slice(HEADING_CLUSTERS).join(''),
  };
}

const heading: CSSProperties = { color: argb(0xffffffff), fontSize: sp(14), fontWeight: 600 };
const body: CSSProperties = { color: argb(0xccffffff), fontSize: sp(12), fontWeight: 400 };

/** The character introduction: a three-character heading run, then the body, clamped to 3 or 20 lines. */
export function IntroductionMsgText({ text, expanded }: { text: string; expanded: boolean }) {
  const parts = splitIntroduction(text);
  return (
    <div
      data-testid="introduction-text"
      dir="auto"
      style={{
        fontFamily: EMOJI_FONT_FAMILY,
        // The body's size, so a body line is 1.4 of 12 and not of the page's size.
        fontSize: body.fontSize,
        letterSpacing: dp(1),
        lineHeight: 1.4,
        whiteSpace: 'pre-wrap',
        ...clampLines(expanded ? 20 : 3),
      }}
    >
      <span data-testid="introduction-heading" style={heading}>
        {parts.heading}
      </span>
      {parts.body !== '' && (
        <span data-testid="introduction-body" style={body}>
          {parts.body}
        </span>
      )}
    </div>
  );
}
