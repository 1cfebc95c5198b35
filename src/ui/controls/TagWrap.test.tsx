/*
 * Checks the pill texts and which parts of them take the highlight colour.
 */
import { render, screen } from '@testing-library/react';
import { TagWrap } from './TagWrap';

const HIGHLIGHT = 'rgb(255,183,143)';

/**
 * Finds highlighted pieces by inline colour, with whitespace removed so the spacing inside rgb()
 * does not matter.
 */
function highlighted(pill: HTMLElement): string[] {
  return [...pill.querySelectorAll('span')]
    .filter((s) => s.style.color.replace(/\s/g, '') === HIGHLIGHT)
    .map((s) => s.textContent ?? '');
}

describe('TagWrap', () => {
  it('shows "#" before each tag and highlights every occurrence of the keyword', () => {
    render(<TagWrap tags={['abab', 'c']} type={0} keyword="ab" />);
    const pills = screen.getAllByTestId('tag-pill');
    expect(pills.map((p) => p.textContent)).toEqual(['#abab', '#c']);
    expect(highlighted(pills[0])).toEqual(['ab', 'ab']);
    expect(highlighted(pills[1])).toEqual([]);
  });

  // The "#" is part of the searched text: "a" matches only the letter in "#a", while "#a" matches
  // the whole pill.
  it.each([
    ['a keyword without "#" leaves it plain', 'a', ['a']],
    ['a keyword holding "#" highlights it', '#a', ['#a']],
  ])('%s', (_label, keyword, expected) => {
    render(<TagWrap tags={['a']} type={1} keyword={keyword} />);
    expect(highlighted(screen.getByTestId('tag-pill'))).toEqual(expected);
  });
});
