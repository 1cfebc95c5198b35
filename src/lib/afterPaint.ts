import type { Disposer } from './rx';

/**
 * Runs `task` once the next frame has been drawn: a frame callback, then a task of its own after
 * it (the frame is painted in between). A hidden page draws no frames: a timer stands in. Returns
 * the canceller.
 */
export function afterNextPaint(task: () => void): Disposer {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
    task();
  };
  const fallback = setTimeout(run, 100);
  let frame: number | undefined;
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (typeof MessageChannel !== 'function') return void setTimeout(run, 0);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        run();
      };
      channel.port2.postMessage(null);
    });
  }
  return () => {
    done = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}
