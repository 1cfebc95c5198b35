import type { CSSProperties } from 'react';
import { dp } from '../scale';
import { bracketRuns } from './bracketRuns';

// Both renderers space the whole text alike.
const paragraph: CSSProperties = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', letterSpacing: dp(1), lineHeight: 1.4 };

export interface BracketTextProps {
  text: string;
  plain: CSSProperties;
  dim: CSSProperties;
  testId?: string;
}

/** One paragraph of runs: speech in the plain style, bracketed narration in the dim one. */
export function BracketText({ text, plain, dim, testId }: BracketTextProps) {
  return (
    <div data-testid={testId} style={paragraph}>
      {bracketRuns(text).map((run, i) => (
        <span key={i} data-dim={run.dim ? 'true' : 'false'} style={run.dim ? dim : plain}>
          {run.text}
        </span>
      ))}
    </div>
  );
}
