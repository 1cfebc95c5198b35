import { useMemo, type ReactNode } from 'react';
import type { OverlayOptions, OverlayRender } from '../../lib/navigator';
import { useRoute } from '../../lib/NavigatorView';
import { appNavigator, useRouteNavigator } from '../../core/nav/routes';
import { LogUtils } from '../../lib/log/LogUtils';
import { handleOf, type DialogHandle } from '../routeHandle';

export { handleOf, type DialogHandle };

/** Settles with the dialog's result when it closes (undefined by back or a tap outside). */
export type DialogResult<T> = Promise<T | undefined> & { readonly handle: DialogHandle };

/** The content gets its own handle, so it never closes a route pushed over it. */
export type DialogContent = (handle: DialogHandle) => ReactNode;

function open<T>(kind: 'dialog' | 'sheet', content: DialogContent, options: OverlayOptions): DialogResult<T> {
  let handle: DialogHandle | undefined;
  const render: OverlayRender = (route) => content((handle ??= handleOf(appNavigator, route)));
  const result =
    kind === 'dialog' ? appNavigator.showDialog<T>(render, options) : appNavigator.showSheet<T>(render, options);
  handle ??= handleOf(appNavigator, result.route);
  return Object.assign(result, { handle });
}

export function openDialog<T = unknown>(content: DialogContent, options: OverlayOptions = {}): DialogResult<T> {
  return open<T>('dialog', content, options);
}

export function openSheet<T = unknown>(content: DialogContent, options: OverlayOptions = {}): DialogResult<T> {
  return open<T>('sheet', content, options);
}

/**
 * The handle of the dialog or sheet this component is shown in. Inside a page it closes nothing:
 * a dialog's cancel must never take the page away.
 */
export function useDialogHandle(): DialogHandle {
  const route = useRoute();
  const navigator = useRouteNavigator();
  return useMemo(() => {
    if (route.kind !== 'page') return handleOf(navigator, route);
    return {
      route,
      close: () => LogUtils.printDTag('dialog', 'close ignored: not shown in a dialog'),
    };
  }, [navigator, route]);
}
