/*
 * Checks that an introduction is split after three user-perceived characters, first on
 * `splitIntroduction` alone and then in the two rendered runs.
 */
import { render, screen } from '@testing-library/react';
import { IntroductionMsgText, splitIntroduction } from './IntroductionMsgText';

describe('IntroductionMsgText', () => {
  // Counting code units would cut inside these clusters: the waving hand with its skin tone is
  // four UTF-16 units but one cluster, so the heading still has room for two more characters.
  it.each([
    ['an emoji with a skin-tone modifier counts once', '👋🏽你好呀朋友', '👋🏽你好', '呀朋友'],
    ['a family emoji joined by ZWJ counts once', '👨‍👩‍👧ab cd', '👨‍👩‍👧ab', ' cd'],
    ['a flag counts once', '🇹🇼台灣人', '🇹🇼台灣', '人'],
    ['a letter with a combining accent counts once', 'e\u0301xyz', 'e\u0301xy', 'z'],
    ['a short text is all heading', 'ab', 'ab', ''],
  ])('%s', (_label, text, heading, body) => {
    expect(splitIntroduction(text)).toEqual({ heading, body });
  });

  it('draws the first three clusters as the heading run and the rest as the body run', () => {
    render(<IntroductionMsgText text="👋🏽你好呀朋友" expanded={false} />);
    expect(screen.getByTestId('introduction-heading').textContent).toBe('👋🏽你好');
    expect(screen.getByTestId('introduction-body').textContent).toBe('呀朋友');
  });
});
