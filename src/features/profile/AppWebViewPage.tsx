import { useEffect, useRef } from 'react';
import { AppRoutes, routeArgs, useRouteNavigator } from '../../core/nav/routes';
import { useRoute } from '../../lib/NavigatorView';
import { webViewPlatform } from '../../platform/webView';
import { TitledPage } from '../../ui/controls/TitledPage';
import type { DialogHandle } from '../../ui/routeHandle';
import { showLoadingDialog } from '../../ui/toast/LoadingDialog';

/**
 * The loading dialog goes at the latest this long after it opened: a frame of another origin
 * reports no error, so a page that never answers would otherwise hold the screen.
 */
export const WEB_LOADING_LIMIT_MS = 15_000;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * One web page under a title bar: the user agreement, the privacy policy, a chat's link. The
 * address and title come from the route; only web addresses of other sites load (see
 * `webViewPlatform`), and a loading dialog shows until the first page has loaded.
 */
export default function AppWebViewPage() {
  const navigator = useRouteNavigator();
  const route = useRoute();
  const args = routeArgs(route, AppRoutes.AppWebViewPage) as Partial<Record<'url' | 'title', unknown>> | undefined;
  const url = textOf(args?.url);
  const title = textOf(args?.title);
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let settled = false;
    let dialog: DialogHandle | undefined;
    let limit: ReturnType<typeof setTimeout> | undefined;
    const hide = () => {
      settled = true;
      if (limit !== undefined) clearTimeout(limit);
      limit = undefined;
      dialog?.close();
      dialog = undefined;
    };
    // After the first frame, unless the page was quicker.
    const frame = requestAnimationFrame(() => {
      if (settled || !route.isActive) return;
      dialog = showLoadingDialog(navigator);
      limit = setTimeout(hide, WEB_LOADING_LIMIT_MS);
    });
    const dispose = webViewPlatform().show(host.current!, url, {
      onPageLoaded: hide,
      onRefused: hide,
      onClosed: () => {
        hide();
        if (route.isActive) navigator.removeRoute(route);
      },
    });
    return () => {
      cancelAnimationFrame(frame);
      hide();
      dispose();
    };
  }, [navigator, route, url]);

  return (
    <TitledPage data-testid="web-view-page" title={title} navigator={navigator} safeBottom>
      <div ref={host} data-testid="web-view-host" style={{ flex: 1, minHeight: 0, position: 'relative', background: '#000' }} />
    </TitledPage>
  );
}
