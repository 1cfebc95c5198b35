import { afterEach, expect, it, vi } from 'vitest';
import { documentLifecycle } from './appLifecycle';

afterEach(() => {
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
  document.dispatchEvent(new Event('visibilitychange'));
  expect(resumed).toHaveBeenCalledTimes(1);
});

it('counts a page going out of view as a pause', () => {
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
  state = 'hidden';
  document.dispatchEvent(new Event('visibilitychange'));
  expect(paused).toHaveBeenCalledTimes(1);
});
