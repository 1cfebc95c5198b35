/**
 * Whether a part of the screen is in view, for exposure events and the like.
 *
 * - `VisibilityDetector` (`id`, `onVisibilityChanged(info)`, `children`): reports
 *   `{ key: id, visibleFraction }`, 1 when shown and 0 when hidden: first when it mounts shown,
 *   then on every change, and 0 when it goes while shown. It is hidden while a page route is
 *   pushed over its route (a dialog or sheet does not hide it), while a pager has another page
 *   on screen (`KeepAlivePager`), and while any `VisibilityScope` around it says so.
 * - `VisibilityScope` (`visible`, `children`): hides everything inside while `visible` is
 *   false; scopes nest. Owners of tab stacks wrap each tab in one.
 * - `useIsShown()`: the same answer as a value, for views that only need to read it.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useRouteScopeIfAny } from '../../lib/NavigatorView';
import type { AppRoute } from '../../lib/navigator';
import { useRx, type ReadonlyRx } from '../../lib/rx';
import { Rx } from '../../lib/rx';

export interface VisibilityInfo {
  readonly key: string;
  /** 1: in view; 0: not. */
  readonly visibleFraction: number;
}

const ScopeContext = createContext(true);

export function VisibilityScope({ visible, children }: { visible: boolean; children?: ReactNode }) {
  const outer = useContext(ScopeContext);
  return <ScopeContext.Provider value={outer && visible}>{children}</ScopeContext.Provider>;
}

const noStack: ReadonlyRx<readonly AppRoute[]> = new Rx<readonly AppRoute[]>([]);

/** True while a page route lies above `route` on the stack. */
export function isCoveredByPage(stack: readonly AppRoute[], route: AppRoute): boolean {
  const i = stack.indexOf(route);
  return i >= 0 && stack.slice(i + 1).some((above) => above.kind === 'page');
}

/** Whether this part of the screen is in view: its route on top of the pages, and every scope open. */
export function useIsShown(): boolean {
  const inScopes = useContext(ScopeContext);
  const routeScope = useRouteScopeIfAny();
  const stack = useRx(routeScope?.navigator.stack ?? noStack);
  const covered = routeScope ? isCoveredByPage(stack, routeScope.route) : false;
  return inScopes && !covered;
}

export function VisibilityDetector({
  id,
  onVisibilityChanged,
  children,
}: {
  id: string;
  onVisibilityChanged: (info: VisibilityInfo) => void;
  children?: ReactNode;
}) {
  const shown = useIsShown();
  const callback = useRef(onVisibilityChanged);
  const reported = useRef<boolean | undefined>(undefined);
  useEffect(() => {
    callback.current = onVisibilityChanged;
  });

  useEffect(() => {
    // Nothing to say until it has once been in view.
    if (reported.current === undefined && !shown) return;
    if (reported.current === shown) return;
    reported.current = shown;
    callback.current({ key: id, visibleFraction: shown ? 1 : 0 });
  }, [shown, id]);

  useEffect(
    () => () => {
      if (reported.current) callback.current({ key: id, visibleFraction: 0 });
      reported.current = undefined;
    },
    [id],
  );

  return <>{children}</>;
}
