/*
 * Checks how a text is cut into normal and highlighted pieces around a keyword. Each case renders
 * the real span, reads the pieces back from the DOM and compares them as short prefixed strings,
 * so order, text and style are tested together.
 */
import { render } from '@testing-library/react';
import { PageDiscoveryUtils } from './PageDiscoveryUtils';

const normal = { color: 'white' };
const highlight = { color: 'red' };

/** The runs of the span: "n:" for normal pieces, "h:" for highlighted ones. */
function runs(text: string, keyword: string): string[] {
  const { container } = render(PageDiscoveryUtils.buildTextSpans(text, keyword, normal, highlight));
  const outer = container.firstElementChild as HTMLElement;
  // An outer span without child elements holds the text directly and counts as the single run
  // itself.
  const parts = outer.children.length === 0 ? [outer] : [...outer.children];
  return parts.map((el) => `${(el as HTMLElement).style.color === 'red' ? 'h' : 'n'}:${el.textContent}`);
}

describe('PageDiscoveryUtils.buildTextSpans', () => {
  // A non-empty keyword found m times gives 2m + 1 pieces, empty ones included: "abcab" with "ab"
  // matches twice and gives five.
  it.each([
    ['empty keyword: one normal run', '#a.b', '', ['n:#a.b']],
    ['no match', 'hello', 'x', ['n:hello']],
    ['twice in a text', 'abcab', 'ab', ['n:', 'h:ab', 'n:c', 'h:ab', 'n:']],
    ['twice in a row: an empty normal piece between', 'xkky', 'k', ['n:x', 'h:k', 'n:', 'h:k', 'n:y']],
    ['begins and ends with the keyword', 'kak', 'k', ['n:', 'h:k', 'n:a', 'h:k', 'n:']],
    ['a dot is literal', 'a.b axb', '.', ['n:a', 'h:.', 'n:b axb']],
    ['case-sensitive', 'Cat cat', 'cat', ['n:Cat ', 'h:cat', 'n:']],
    ['empty text: one empty piece', '', 'k', ['n:']],
    ['a dot keyword matches only the dot', 'axb.c', '.', ['n:axb', 'h:.', 'n:c']],
    ['only the same case', 'Abab', 'ab', ['n:Ab', 'h:ab', 'n:']],
    ['the keyword twice in a row', 'abab', 'ab', ['n:', 'h:ab', 'n:', 'h:ab', 'n:']],
    ['no keyword', 'x', '', ['n:x']],
  ])('%s', (_label, text, keyword, expected) => {
    expect(runs(text, keyword)).toEqual(expected);
  });

  it('wraps the runs in one span without its own style', () => {
    // The piece styles belong on the inner spans, so the wrapper must have no style attribute at
    // all.
    const { container } = render(PageDiscoveryUtils.buildTextSpans('a-b', '-', normal, highlight));
    expect(container.children).toHaveLength(1);
    expect((container.firstElementChild as HTMLElement).getAttribute('style')).toBeNull();
  });
});
