import type { CSSProperties } from 'react';
import { clampLines } from './clampLines';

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
        ...clampLines(2),
      }}
    >
      {text}
    </div>
  );
}
