/*
 * Renders the button in both shapes from the same 80 by 40 box and compares the inline sizes of
 * its layers.
 */
import { render, screen } from '@testing-library/react';
import { AiFriendConstant } from '../AiFriendConstant';
import { GradientBorderButton } from './GradientBorderButton';

it('a circle is as wide as the smaller side of its box; a rectangle fills it', () => {
  const button = (isCircle: boolean) => (
    <GradientBorderButton
      width={80}
      height={40}
      radius={8}
      isCircle={isCircle}
      borderGradient={AiFriendConstant.btnLineGradient}
      gradient={AiFriendConstant.btnGradient}
    >
      go
    </GradientBorderButton>
  );
  // The first two children are the fill and the border ring; the slice leaves out the third, which
  // holds the label.
  const shapes = () =>
    ([...screen.getByTestId('gradient-border-button').children] as HTMLElement[])
      .slice(0, 2)
      .map((el) => [el.style.width, el.style.borderRadius]);
  // min(80, 40) is 40, so both layers must be 40 wide.
  const { rerender } = render(button(true));
  expect(shapes()).toEqual([
    ['calc(40 * var(--dw))', '50%'],
    ['calc(40 * var(--dw))', '50%'],
  ]);
  // happy-dom drops a calc() radius, so only the width is read for the rectangle.
  rerender(button(false));
  expect(shapes().map(([width]) => width)).toEqual(['100%', '100%']);
  expect(screen.getByText('go')).toBeTruthy();
});
