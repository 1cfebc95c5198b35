/*
 * Renders two breathing widgets side by side and checks that they share one style element.
 */
import { render, screen } from '@testing-library/react';
import { BreathingEffectWidget } from './BreathingEffectWidget';

it('puts its keyframes in the document once, whatever the number of users', () => {
  render(
    <>
      <BreathingEffectWidget>a</BreathingEffectWidget>
      <BreathingEffectWidget>b</BreathingEffectWidget>
    </>,
  );
  expect(screen.getAllByTestId('breathing').map((el) => el.textContent)).toEqual(['a', 'b']);
  // React merges style elements that have the same href and precedence, so two users must leave
  // one sheet with these keyframes.
  const sheets = [...document.querySelectorAll('style')].filter((s) =>
    s.textContent?.includes('@keyframes velmora-breathing'),
  );
  expect(sheets).toHaveLength(1);
  expect(sheets[0].textContent).toContain('animation:velmora-breathing 2s ease-in-out infinite');
});
