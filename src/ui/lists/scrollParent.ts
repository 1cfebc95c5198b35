import { createContext, type Ref } from 'react';

/**
 * The scrolling box a list sits in, handed down by the list that owns it. The element is there
 * from the commit that mounts the box on, before any effect of the content runs.
 */
export interface ScrollBox {
  readonly element: HTMLElement | null;
}

export const ScrollParentContext = createContext<ScrollBox | null>(null);

/**
 * The nearest ancestor that scrolls vertically; the page's scrolling element when none does. It
 * reads every ancestor's style: a list in a `PullToRefreshList` gets its box from there instead.
 */
export function findScrollParent(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** Hands `value` to a ref the caller passed, whichever kind it is. */
export function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}
