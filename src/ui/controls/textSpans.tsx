import { Fragment, type CSSProperties, type ReactElement } from 'react';

/**
 * One span of `text` with every exact, case-sensitive occurrence of `keyword` in the highlight
 * style. The keyword is matched literally: a dot is a dot.
 */
export function buildTextSpans(
  text: string,
  keyword: string,
  normalStyle: CSSProperties,
  highlightStyle: CSSProperties,
): ReactElement {
  if (keyword === '') return <span style={normalStyle}>{text}</span>;
  // A string separator splits literally; an empty text gives one empty piece.
  const pieces = text.split(keyword);
  return (
    <span>
      {pieces.map((piece, i) => (
        <Fragment key={i}>
          <span style={normalStyle}>{piece}</span>
          {i < pieces.length - 1 && <span style={highlightStyle}>{keyword}</span>}
        </Fragment>
      ))}
    </span>
  );
}
