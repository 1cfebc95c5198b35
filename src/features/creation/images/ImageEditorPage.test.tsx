/*
 * Drives the mounted editor page through its ruler, quarter-turn and mirror buttons, and reads the
 * outcome from the data attributes the view puts on its root. Those attributes come straight from
 * the controller and are there whatever the load state, so no readable picture is needed. Each
 * test starts with fresh fake haptics and a navigator reset to two pages, with the editor on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { installFakeHaptics } from '../../../test/haptics';
import { dpToPx } from '../../../ui/scale';
import ImageEditorPage from './ImageEditorPage';

let haptics: ReturnType<typeof installFakeHaptics>;

beforeEach(() => {
  haptics = installFakeHaptics();
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/splash', page: () => <main /> },
    { name: '/ImageEditorDemo', page: ImageEditorPage },
  ]);
  appNavigator.pushNamed('/splash');
  appNavigator.pushNamed('/ImageEditorDemo', 'blob:nothing-to-read');
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  haptics.restore();
});

/** The ruler scrolled so that `value` is under its marker. */
function ruler(value: number) {
  const el = screen.getByTestId('image-editor-ruler-scroll');
  act(() => {
    // The inverse of reading the ruler: one unit takes 10 dp and the scale starts at −45, so −10
    // sits at 35 units of scroll and 12 at 57.
    el.scrollLeft = (value + 45) * dpToPx(10);
    fireEvent.scroll(el);
  });
}

const view = () => screen.getByTestId('image-editor-view');
const turn = () => Number(view().getAttribute('data-rotation'));

test('the ruler turns by each new value\'s step with a pulse; the quarter turn and the mirror leave its value alone', () => {
  ruler(-10);
  // The same value twice must count once: no second pulse and no second turn.
  ruler(-10);
  expect([turn(), haptics.pulses]).toEqual([-10, 1]);

  act(() => fireEvent.click(screen.getByTestId('image-editor-rotate')));
  expect([turn(), haptics.pulses]).toEqual([80, 1]);

  // From −10, where the ruler last was: +22.
  ruler(12);
  expect([turn(), haptics.pulses]).toEqual([102, 2]);

  act(() => fireEvent.click(screen.getByTestId('image-editor-flip')));
  expect(view().getAttribute('data-flipped')).toBe('true');
  // Neither button moved the ruler, so reporting 12 again is a step of zero even with the picture
  // mirrored.
  ruler(12);
  expect([turn(), haptics.pulses]).toEqual([102, 2]);
});

test('the buttons and the ruler are named in the app\'s language', () => {
  expect(screen.getByTestId('image-editor-flip').getAttribute('aria-label')).toBe('鏡像翻轉');
  expect(screen.getByTestId('image-editor-rotate').getAttribute('aria-label')).toBe('旋轉90度');
  expect(screen.getByTestId('image-editor-ruler').getAttribute('aria-label')).toBe('微調角度');
  expect(screen.getByTestId('image-editor-complete').textContent).toBe('完成');
  expect(screen.getByTestId('image-editor-ruler').textContent).toContain('-45.0');
  expect(screen.getByTestId('image-editor-ruler').textContent).toContain('45.0');
});
