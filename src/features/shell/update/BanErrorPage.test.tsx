/*
 * Renders the ban page alone and checks its exact text and the absence of any button-like element.
 */
import { render, screen } from '@testing-library/react';
import BanErrorPage from './BanErrorPage';

it('BanErrorPage shows the notice and offers nothing to tap', () => {
  render(<BanErrorPage />);
  const page = screen.getByTestId('ban-error-page');
  expect(page.textContent).toBe('您所在的國家/地區暫未開放服務');
  expect(page.querySelector('button, [role="button"]')).toBeNull();
});
