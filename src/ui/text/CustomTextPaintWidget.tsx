import type { CSSProperties } from 'react';

/** A description of at most two lines that ends in an ellipsis when it is longer. */
export function CustomTextPaintWidget({ text, style }: { text: string; style: CSSProperties }) {
  return (
    <div
      data-testid="custom-text-paint"
      style={{
        ...style,
        width: '100%',
        textAlign: 'left',
        direction: 'ltr',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </div>
  );
}
