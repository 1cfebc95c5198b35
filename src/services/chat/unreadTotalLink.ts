import type { Disposer } from '../../lib/rx';

// The chat state hands its unread total here while it is registered, so the message requests
// can update it without importing the chat state (which itself calls those requests).
interface UnreadTotalTarget {
  set(value: number): void;
}

let target: UnreadTotalTarget | undefined;

export function linkUnreadTotal(rx: UnreadTotalTarget): Disposer {
  target = rx;
  return () => {
    if (target === rx) target = undefined;
  };
}

/** Sets the registered chat state's unread total; nothing while none is registered. */
export function publishUnreadTotal(count: number): void {
  target?.set(count);
}
