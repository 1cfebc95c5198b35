/*
 * Drives the gallery with dispatched pointer events inside a rendered navigator, then checks what
 * is drawn and which routes remain. Each test gets a new navigator at "/a" and a fake clock, which
 * the drag helper moves by hand because gestures are judged by speed and by the gap between taps.
 * Without layout the page size falls back to the window, 1024 x 768 here, so read the drag
 * distances against that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { AppNavigator } from '../../lib/navigator';
import { NavigatorView } from '../../lib/NavigatorView';
import { dp } from '../scale';
import { ImagePreviewViewer } from './ImagePreviewViewer';

let nav: AppNavigator;
const names = () => nav.stack.value.map((r) => r.name ?? r.kind);

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  nav.setPages(['/splash', '/a', '/b'].map((name) => ({ name, page: () => <p>{name}</p> })));
  nav.pushNamed('/a');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

const open = (urls: string[]) => {
  let opened: ReturnType<typeof ImagePreviewViewer.show> | undefined;
  // The void makes the callback return nothing, so act runs it as a synchronous one and `opened`
  // is set by the next line.
  act(() => void (opened = ImagePreviewViewer.show(urls, { navigator: nav })));
  return opened!;
};

/** One finger along `points` on the pager, 50 ms between samples. */
function drag(points: [number, number][]) {
  // A list with a single point is a tap: down, 50 ms, then up at the same place.
  const viewport = screen.getByTestId('image-preview-viewport');
  const at = ([clientX, clientY]: [number, number]) => ({ pointerId: 1, clientX, clientY });
  act(() => {
    fireEvent.pointerDown(viewport, at(points[0]));
    for (const p of points.slice(1)) {
      vi.advanceTimersByTime(50);
      fireEvent.pointerMove(viewport, at(p));
    }
    vi.advanceTimersByTime(50);
    fireEvent.pointerUp(viewport, at(points[points.length - 1]));
  });
}

const indexText = () => screen.queryByTestId('image-preview-index')?.textContent;

it('shows one image over the top shade, the close icon under the status bar, and no index', () => {
  // Read while the gallery renders, so it must be set before opening; the finally block puts it
  // back for the tests that follow.
  AppGlobals.statusBarHeight = 24;
  try {
    open(['https://img.test/1.png']);
  } finally {
    AppGlobals.statusBarHeight = 0;
  }
  expect(names()).toEqual(['/a', 'dialog']);
  expect(screen.getByTestId('image-preview-image-0').getAttribute('src')).toBe('https://img.test/1.png');
  expect(screen.getByTestId('top-mask')).toBeTruthy();
  const close = screen.getByTestId('image-preview-close');
  expect([close.style.left, close.style.top]).toEqual([dp(10), '24px']);
  expect(close.querySelector('img')?.getAttribute('src')).toContain('assets/icons/ic_preview_close.svg');
  expect(indexText()).toBeUndefined();
});

it('with three images counts "1 / 3", then "2 / 3" after a swipe to the left', () => {
  open(['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']);
  expect(indexText()).toBe('1 / 3');
  drag([[900, 400], [850, 400], [200, 400]]);
  expect(indexText()).toBe('2 / 3');
  // A short drag springs back to the same page.
  drag([[500, 400], [450, 400], [400, 400]]);
  // 100 px is under half of 1024, and the release speed of (400 - 450) / 100 = -0.5 px/ms does not
  // exceed the 0.5 a fling needs.
  expect(indexText()).toBe('2 / 3');
});

it('the close icon closes only its own route', async () => {
  const { result } = open(['https://img.test/1.png']);
  act(() => void nav.pushNamed('/b'));
  fireEvent.click(screen.getByTestId('image-preview-close'));
  // The gallery lay under "/b" at the click; closing the top route instead would have left "/a"
  // and "dialog".
  expect(names()).toEqual(['/a', '/b']);
  await expect(result).resolves.toBeUndefined();
});

it('a long slide down closes the gallery; a short one puts the image back over 500 ms', () => {
  open(['https://img.test/1.png']);
  const image = screen.getByTestId('image-preview-image-0');
  drag([[500, 300], [500, 330], [500, 380]]);
  // 80 px is less than a sixth of the 1280 px diagonal (about 213), and 0.5 px/ms is too slow for
  // a fling. The 350 px slide below closes by distance alone.
  expect(names()).toEqual(['/a', 'dialog']);
  expect(image.style.transition).toBe('transform 500ms ease-out');
  expect(image.style.transform).toBe('translate3d(0px, 0px, 0) scale(1)');
  drag([[500, 300], [500, 350], [500, 650]]);
  expect(names()).toEqual(['/a']);
});

it('a double tap zooms the image to 3x and the next one back to 1x', () => {
  open(['https://img.test/1.png']);
  const image = screen.getByTestId('image-preview-image-0');
  const doubleTap = () => {
    drag([[512, 384]]);
    drag([[512, 384]]);
  };
  doubleTap();
  expect(image.style.transform).toBe('translate3d(0px, 0px, 0) scale(3)');
  vi.advanceTimersByTime(1000);
  doubleTap();
  expect(image.style.transform).toBe('translate3d(0px, 0px, 0) scale(1)');
});
