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
    // The paragraph takes the runs' size, so its line boxes are 1.4 of that size and not of the page's.
    <div data-testid={testId} dir="auto" style={{ ...paragraph, fontSize: plain.fontSize }}>
      {bracketRuns(text).map((run, i) => (
        <span key={i} data-dim={run.dim ? 'true' : 'false'} style={run.dim ? dim : plain}>
          {run.text}
        </span>
      ))}
    </div>
  );
}
