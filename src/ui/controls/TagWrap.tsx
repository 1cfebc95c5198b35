import { argb } from '../color';
import { dp, sp } from '../scale';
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

const DIM_FILL = argb(0x14ffffff);
const BRIGHT_FILL = argb(0x26ffffff);
const TEXT = argb(0x99ffffff);
const HIGHLIGHT = argb(0xffffb78f);

/** A wrapping row of "#tag" pills with the keyword highlighted in each. */
export function TagWrap({ tags, type, keyword = '', height = 22, fontSize = 10, padding = 8 }: TagWrapProps) {
  const text = { color: TEXT };
  const highlight = { color: HIGHLIGHT };
  return (
    <div data-testid="tag-wrap" style={{ display: 'flex', flexWrap: 'wrap', gap: dp(4) }}>
      {tags.map((tag, i) => (
        <div
          key={`${i}:${tag}`}
          data-testid="tag-pill"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            maxWidth: '100%',
            height: dp(height),
            padding: `0 ${dp(padding)}`,
            borderRadius: dp(12),
            background: type === 0 ? DIM_FILL : BRIGHT_FILL,
          }}
        >
          <span
            style={{
              fontSize: sp(fontSize),
              lineHeight: 1.2,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              minWidth: 0,
            }}
          >
            {buildTextSpans(`#${tag}`, keyword, text, highlight)}
          </span>
        </div>
      ))}
    </div>
  );
}
