import type { CSSProperties } from 'react';
import '../cards.css';
import { argb } from '../color';
import { buildTextSpans } from './textSpans';

export interface TagWrapProps {
  tags: readonly string[];
  /** 0: the dim pills; anything else: the brighter ones. */
  type: number;
  keyword?: string;
  height?: number;
  fontSize?: number;
  /** Space left and right of the text. */
  padding?: number;
}

const TEXT = argb(0x99ffffff);
const HIGHLIGHT = argb(0xffffb78f);

/** A wrapping row of "#tag" pills with the keyword highlighted in each. */
export function TagWrap({ tags, type, keyword = '', height = 22, fontSize = 10, padding = 8 }: TagWrapProps) {
  const text = { color: TEXT };
  const highlight = { color: HIGHLIGHT };
  // The sizes of the feed's row card and the defaults come from the stylesheet; others are set here.
  const row = height === 17 && fontSize === 9;
  const sizes: Record<string, number> = {};
  if (!row && height !== 22) sizes['--tag-h'] = height;
  if (!row && fontSize !== 10) sizes['--tag-fs'] = fontSize;
  if (padding !== 8) sizes['--tag-pad'] = padding;
  return (
    <div
      data-testid="tag-wrap"
      className={row ? 'tag-wrap tag-wrap--row' : 'tag-wrap'}
      style={Object.keys(sizes).length > 0 ? (sizes as CSSProperties) : undefined}
    >
      {tags.map((tag, i) => (
        <div key={`${i}:${tag}`} data-testid="tag-pill" className={type === 0 ? 'tag-pill' : 'tag-pill tag-pill--bright'}>
          <span className="tag-text">{keyword === '' ? `#${tag}` : buildTextSpans(`#${tag}`, keyword, text, highlight)}</span>
        </div>
      ))}
    </div>
  );
}
