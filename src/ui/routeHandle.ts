import type { AppNavigator, AppRoute } from '../lib/navigator';

/** Closes the dialog it came with, wherever that dialog is on the stack; never another route. */
export interface DialogHandle {
  readonly route: AppRoute;
  close(result?: unknown): void;
}

export function handleOf(navigator: AppNavigator, route: AppRoute): DialogHandle {
  return {
    route,
    close(result?: unknown) {
      if (route.isActive) navigator.removeRoute(route, result);
    },
  };
}
