/*
 * Drives the browser lifecycle by hand: a getter over a local variable stands in for the page's
 * visibility, and dispatched events make the listeners read it. Changing the variable notifies
 * nobody, so the state is set before the event that reports it. Dispatch is synchronous, so call
 * counts can be checked at once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { documentLifecycle } from './appLifecycle';

afterEach(() => {
  // Removes the own property that shadows the prototype's getter; this works because the tests
  // define it as `configurable`.
  Reflect.deleteProperty(document, 'visibilityState');
});

it('counts a page going out of view as a pause, not one coming back, until disposed', () => {
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  const paused = vi.fn();
  const dispose = documentLifecycle(document).onPause(paused);

  state = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(paused).toHaveBeenCalledTimes(1);

  dispose();
  // The return to visible had cleared the paused flag, so a listener still attached would count 2
  // here.
  state = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(paused).toHaveBeenCalledTimes(1);
});

it('counts a page coming back into view as a resume, not one going away, until disposed', () => {
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  const resumed = vi.fn();
  const dispose = documentLifecycle(document).onResume(resumed);

  state = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumed).toHaveBeenCalledTimes(1);

  dispose();
  // The state is still visible, so the event alone would call an attached listener again.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumed).toHaveBeenCalledTimes(1);
});

it('counts a page being unloaded as a pause, once with the hiding that follows it, and again after a resume', () => {
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  const paused = vi.fn();
  const dispose = documentLifecycle(document).onPause(paused);

  // A reload: the page hides after its pagehide.
  window.dispatchEvent(new Event('pagehide'));
  // `pagehide` already set the paused flag, so this hiding returns early and the count stays 1.
  state = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(paused).toHaveBeenCalledTimes(1);

  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  window.dispatchEvent(new Event('pagehide'));
  expect(paused).toHaveBeenCalledTimes(2);

  // Kept for the back button and shown again: the next unload pauses again.
  window.dispatchEvent(new Event('pageshow'));
  // Without the `pageshow` before it the flag would still be set and the count would stay 2.
  window.dispatchEvent(new Event('pagehide'));
  expect(paused).toHaveBeenCalledTimes(3);

  dispose();
  window.dispatchEvent(new Event('pageshow'));
  window.dispatchEvent(new Event('pagehide'));
  expect(paused).toHaveBeenCalledTimes(3);
});
