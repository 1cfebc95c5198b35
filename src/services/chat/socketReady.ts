import { Completer } from '../../lib/Completer';
import { AiWebSocketController } from './AiWebSocketController';

/**
 * Waits until the chat socket delivers its next frame. Every waiter meets on the one signal of
 * the current wait, so a later waiter never takes an earlier one's release away; each waiter
 * keeps its own limit. Resolves true when released, false when `limitMs` passed or `abort`
 * resolved first.
 */
export function waitForSocketFrame(options: { limitMs?: number; abort?: Promise<unknown> } = {}): Promise<boolean> {
  const signal = currentReadySignal();
  const waits: Promise<boolean>[] = [signal.promise.then(() => true)];
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (options.limitMs !== undefined) {
    const limitMs = options.limitMs;
    waits.push(new Promise((resolve) => (timer = setTimeout(() => resolve(false), limitMs))));
  }
  if (options.abort) waits.push(options.abort.then(() => false));
  return Promise.race(waits).finally(() => {
    if (timer !== undefined) clearTimeout(timer);
  });
}

/** The signal of the wait in progress, or a fresh one stored for the socket to release. */
function currentReadySignal(): Completer {
  const state = AiWebSocketController.registered;
  // Without the socket state nobody releases it: the waiter's own limit decides.
  if (!state) return new Completer();
  const current = state.readyCompleter;
  if (current && !current.isCompleted) return current;
  const fresh = new Completer();
  state.readyCompleter = fresh;
  return fresh;
}
