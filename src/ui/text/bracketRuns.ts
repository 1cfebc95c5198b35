/** A piece of message text, drawn plain (speech) or dim (narration in brackets). */
export interface TextRun {
  text: string;
  dim: boolean;
}

const OPENING = new Set(['(', '（']);
const CLOSING = new Set([')', '）']);

/**
 * Splits a reply into speech and bracketed narration. Works per UTF-16 unit with a buffer and an
 * in-bracket flag, so an unclosed "(" dims everything after it (narration still being typed).
 * Full-width brackets come out as ASCII ones.
 */
export function bracketRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let buffer = '';
  let inBracket = false;
  for (let i = 0; i < text.length; i++) {
    const unit = text[i];
    if (OPENING.has(unit)) {
      if (buffer !== '') runs.push({ text: buffer, dim: false });
      buffer = '';
      runs.push({ text: '(', dim: true });
      inBracket = true;
    } else if (CLOSING.has(unit)) {
      if (buffer !== '') runs.push({ text: buffer, dim: true });
      buffer = '';
      runs.push({ text: ')', dim: true });
      inBracket = false;
    } else {
      buffer += unit;
    }
  }
  if (buffer !== '') runs.push({ text: buffer, dim: inBracket });
  return runs;
}
