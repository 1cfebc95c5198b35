import { lazy, type ComponentType } from 'react';
import { appNavigator, INITIAL_ROUTE, type AppNavigator, type AppPage } from '../lib/navigator';
import { registerRouterManager } from '../core/nav/RouterManager';
import type { Disposer } from '../lib/rx';

// Each page is its own chunk, so the first screen loads only the splash.
const SplashPage = lazy(() => import('../features/shell/SplashPage'));

/** Screens not built yet share the placeholder chunk; each gets its own lazy slot to swap later. */
const placeholder = (): ComponentType => lazy(() => import('../ui/controls/PlaceholderPage'));

const table: readonly AppPage[] = [
  { name: '/splash', page: SplashPage },
  { name: '/ai_first_tindle_page', page: lazy(() => import('../features/shell/onboarding/AiFirstTindlePage')) },
  { name: '/MainPage', page: lazy(() => import('../features/shell/main/MainPage')) },
  { name: '/small_world_info_page', page: placeholder() },
  { name: '/constellation_info_page', page: placeholder() },
  { name: '/AIFriendInfoPage', page: placeholder() },
  { name: '/LanguagePage', page: placeholder() },
  { name: '/AppWebViewPage', page: placeholder() },
  { name: '/ChatPage', page: placeholder() },
  { name: '/changeModelPage', page: placeholder() },
  { name: '/CreateAiPage', page: placeholder() },
  { name: '/searchRolePage', page: placeholder() },
  { name: '/roleTagSelect', page: placeholder() },
  { name: '/banErrorPage', page: lazy(() => import('../features/shell/update/BanErrorPage')) },
  { name: '/profile_page', page: lazy(() => import('../features/profile/ProfilePage')) },
  { name: '/LoginPage', page: lazy(() => import('../features/shell/login/LoginPage')) },
  { name: '/settingPage', page: lazy(() => import('../features/profile/SettingPage')) },
  { name: '/AccountInfo', page: lazy(() => import('../features/shell/account/AccountInfoPage')) },
  { name: '/CircleCropPage', page: placeholder() },
  { name: '/ImageEditorDemo', page: placeholder() },
  { name: '/ImagePreviewPage', page: placeholder() },
  { name: '/AiAssistantPage', page: placeholder() },
  { name: '/model_select_page', page: placeholder() },
  { name: '/soundSelectPage', page: placeholder() },
];

/** The route of the UI-kit showcase; test builds only. */
export const KIT_ROUTE = '/__kit';

// Read straight from import.meta.env so a production build drops the showcase chunk entirely.
const testOnly: readonly AppPage[] =
  import.meta.env.VITE_IS_TEST_ENV === 'true'
    ? [{ name: KIT_ROUTE, page: lazy(() => import('../features/devkit/KitPage')) }]
    : [];

/** A test build opened at "#/__kit" starts on the showcase instead of the splash. */
function opensKitPage(): boolean {
  return testOnly.length > 0 && typeof location !== 'undefined' && location.hash === `#${KIT_ROUTE}`;
}

/** The named routes; each page is built with no arguments and reads its own from the route. */
export function buildAppPages(): readonly AppPage[] {
  return testOnly.length > 0 ? [...table, ...testOnly] : table;
}

/**
 * Installs the route table (the splash page is also the home page of "/" and the page of every
 * unknown name), registers `RouterManager` and pushes the initial route. Returns the function that
 * unregisters the observers.
 */
export function startAppNavigation(navigator: AppNavigator = appNavigator): Disposer {
  navigator.setPages(buildAppPages(), SplashPage);
  const unregister = registerRouterManager(navigator);
  navigator.start(opensKitPage() ? KIT_ROUTE : INITIAL_ROUTE);
  return unregister;
}
