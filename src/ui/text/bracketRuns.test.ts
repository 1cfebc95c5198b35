/*
 * Pins how `bracketRuns` cuts a text into plain and dim runs, including unbalanced brackets. Runs
 * are compared in order and in full, so the brackets themselves must come out as dim runs of their
 * own.
 */
import { bracketRuns, type TextRun } from './bracketRuns';

const P = (text: string): TextRun => ({ text, dim: false });
const D = (text: string): TextRun => ({ text, dim: true });

describe('bracketRuns', () => {
  // The bracket that ends a buffer decides its style: an opening one emits it plain, a closing one
  // dim. So in "a(b(c)d" the second "(" makes "b" plain, and in "a)b" the ")" dims "a".
  it.each<[string, string, TextRun[]]>([
    ['word, bracketed word, word', 'a(b)c', [P('a'), D('('), D('b'), D(')'), P('c')]],
    ['full-width brackets come out as ASCII', 'a（b）c', [P('a'), D('('), D('b'), D(')'), P('c')]],
    ['mixed full-width and ASCII pair', '你好（微笑)呀', [P('你好'), D('('), D('微笑'), D(')'), P('呀')]],
    ['unclosed "(" dims the rest', 'hi (waves and', [P('hi '), D('('), D('waves and')]],
    ['unclosed full-width bracket', 'a（b', [P('a'), D('('), D('b')]],
    ['stray ")" dims what came before it', 'a)b', [D('a'), D(')'), P('b')]],
    ['nested "(" emits the bracketed text before it as plain', 'a(b(c)d', [P('a'), D('('), P('b'), D('('), D('c'), D(')'), P('d')]],
    ['brackets only', '()', [D('('), D(')')]],
    ['empty text', '', []],
    ['no brackets', 'plain 😀 text', [P('plain 😀 text')]],
    ['an emoji inside narration stays whole', '(😀)', [D('('), D('😀'), D(')')]],
  ])('%s: %j', (_label, text, expected) => {
    expect(bracketRuns(text)).toEqual(expected);
  });
});
