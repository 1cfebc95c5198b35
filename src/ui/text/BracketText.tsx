import type { CSSProperties } from 'react';
import { bracketRuns } from './bracketRuns';

export interface BracketTextProps {
  text: string;
  plain: CSSProperties;
  dim: CSSProperties;
  style: CSSProperties;
  testId?: string;
}

/** One paragraph of runs: speech in the plain style, bracketed narration in the dim one. */
export function BracketText({ text, plain, dim, style, testId }: BracketTextProps) {
  return (
    <div data-testid={testId} style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...style }}>
      {bracketRuns(text).map((run, i) => (
        <span key={i} data-dim={run.dim ? 'true' : 'false'} style={run.dim ? dim : plain}>
          {run.text}
        </span>
      ))}
    </div>
  );
}
