import type { AppNavigator, AppRoute } from '../../app/navigator';
import type { DialogHandle } from '../toast/LoadingDialog';

/** Closes `route` wherever it is on the stack, once; never the route on top of it. */
export function routeHandle(navigator: AppNavigator, route: AppRoute): DialogHandle {
  return {
    route,
    close(result?: unknown) {
      if (route.isActive) navigator.removeRoute(route, result);
    },
  };
}
