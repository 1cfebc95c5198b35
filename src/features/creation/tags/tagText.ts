/** At most this many tags on a character. */
export const MAX_TAGS = 6;
/** At most this many user-perceived characters in one tag. */
export const MAX_TAG_CLUSTERS = 10;

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** A character outside the basic multilingual plane: most emoji, flags and the rarer CJK. */
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** The text without its surrogate pairs, and where a cursor at `cursor` ends up in it. */
export function withoutSurrogatePairs(text: string, cursor: number = text.length): { text: string; cursor: number } {
  return {
    text: text.replace(SURROGATE_PAIR, ''),
    cursor: text.slice(0, Math.max(0, cursor)).replace(SURROGATE_PAIR, '').length,
  };
}

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `count` user-perceived characters of the text. */
export function firstGraphemes(text: string, count: number): string {
  let out = '';
  let taken = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (taken === count) break;
    out += segment;
    taken++;
  }
  return out;
}
