import { AppRoutes, appNavigator, type RouteNavigator, type RoutePage } from '../core/nav/routes';
import { registerRouterManager } from '../core/nav/RouterManager';
import type { Disposer } from '../lib/rx';
import { features } from './features';

/** The named routes of every feature; each page is built with no arguments and reads its own from the route. */
export function buildAppPages(): readonly RoutePage[] {
  return features.flatMap((feature) => feature.pages);
}

/** A test build (the only one with the showcase) opened at "#/__kit" starts on the showcase instead of the splash. */
function opensKitPage(pages: readonly RoutePage[]): boolean {
  return (
    typeof location !== 'undefined' &&
    location.hash === `#${AppRoutes.kit}` &&
    pages.some((page) => page.name === AppRoutes.kit)
  );
}

/**
 * Installs the route table (the splash page is also the home page of "/" and the page of every
 * unknown name), registers `RouterManager` and pushes the initial route. Returns the function that
 * unregisters the observers.
 */
export function startAppNavigation(navigator: RouteNavigator = appNavigator): Disposer {
  const pages = buildAppPages();
  navigator.setPages(pages, { fallback: AppRoutes.splash });
  const unregister = registerRouterManager(navigator);
  if (opensKitPage(pages)) navigator.start(AppRoutes.kit);
  else navigator.start();
  return unregister;
}
