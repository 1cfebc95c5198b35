import type { Disposer } from './rx';

/**
 * Runs `task` once the main thread is idle (at the latest after `timeoutMs`); where the platform
 * has no idle callback, after a short delay. Returns the canceller.
 */
export function whenIdle(task: () => void, timeoutMs = 2000): Disposer {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 200);
  return () => clearTimeout(timer);
}
