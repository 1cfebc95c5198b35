import { useNavigator } from '../../lib/NavigatorView';
import {
  appNavigator as untypedNavigator,
  type AppNavigator,
  type AppPage,
  type AppRoute,
} from '../../lib/navigator';
import type { AiCharecterEntity } from '../records/AiCharecterEntity';
import type { AiSmallWorldEntity } from '../records/catalogRecords';

/** Every route of the app by name; nothing else writes a route name out. */
export const AppRoutes = {
  splash: '/splash',
  ai_first_tindle_page: '/ai_first_tindle_page',
  MainPage: '/MainPage',
  small_world_info_page: '/small_world_info_page',
  constellation_info_page: '/constellation_info_page',
  AIFriendInfoPage: '/AIFriendInfoPage',
  LanguagePage: '/LanguagePage',
  AppWebViewPage: '/AppWebViewPage',
  ChatPage: '/ChatPage',
  changeModelPage: '/changeModelPage',
  CreateAiPage: '/CreateAiPage',
  searchRolePage: '/searchRolePage',
  roleTagSelect: '/roleTagSelect',
  banErrorPage: '/banErrorPage',
  profile_page: '/profile_page',
  LoginPage: '/LoginPage',
  settingPage: '/settingPage',
  AccountInfo: '/AccountInfo',
  CircleCropPage: '/CircleCropPage',
  ImageEditorDemo: '/ImageEditorDemo',
  ImagePreviewPage: '/ImagePreviewPage',
  AiAssistantPage: '/AiAssistantPage',
  model_select_page: '/model_select_page',
  soundSelectPage: '/soundSelectPage',
  /** The UI-kit showcase; test builds only. */
  kit: '/__kit',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

export interface MainPageArgs {
  ToConstellation?: boolean;
  /** The saved sign-in could not be checked: the main page fetches the user again. */
  isNotUserInfo?: boolean;
}

export interface LoginPageArgs {
  isTokenError: boolean;
  /** The page replaced the whole stack. */
  closeAll: boolean;
}

export interface RoleDetailArgs {
  role: AiCharecterEntity;
  isHomeTo: boolean;
  fromPage: string;
}

export interface ChatPageArgs {
  aiEntity: AiCharecterEntity;
  chatPageIndex: number;
  isHomePage: boolean;
  fromPage: string;
  /** The chat's id when the opener knows it (a conversation of the list). */
  mChatId?: string;
}

/** What the model list is opened with: the current model id, or "" for a model without one. */
export type ModelSelectArgs = number | string | undefined;

/** The assistant inbox, as its conversation row opens it; every value is text. */
export interface AiAssistantPageArgs {
  aiId?: string;
  firstMessage?: string;
  characterType?: string;
}

/**
 * The avatar and cover the picture editor makes ("avatarData": JPEG or GIF, "coverData": WebP):
 * what "/ImagePreviewPage" is opened with and what it and "/ImageEditorDemo" close with on confirm.
 */
export interface EditedPictures {
  avatarData: Uint8Array;
  coverData: Uint8Array;
}

/** What "/CircleCropPage" closes with on finish: the path of the cropped PNG in the cache directory. */
export type CircleCropResult = string;

export interface WebViewArgs {
  url: string;
  title: string;
}

/**
 * The arguments each route takes: `undefined` where it takes none, a union with `undefined` where
 * some openers pass none. Every type admits what any opener passes.
 */
export interface AppRouteArgs {
  [AppRoutes.splash]: undefined;
  [AppRoutes.ai_first_tindle_page]: undefined;
  /** 1: how the zodiac page leaves for it; only a map means anything to the main page. */
  [AppRoutes.MainPage]: MainPageArgs | 1 | undefined;
  /** The world itself, as its banner hands it over. */
  [AppRoutes.small_world_info_page]: AiSmallWorldEntity;
  /** True: leaving the page ends on the main page. */
  [AppRoutes.constellation_info_page]: boolean | undefined;
  [AppRoutes.AIFriendInfoPage]: RoleDetailArgs;
  [AppRoutes.LanguagePage]: undefined;
  [AppRoutes.AppWebViewPage]: WebViewArgs;
  [AppRoutes.ChatPage]: ChatPageArgs;
  [AppRoutes.changeModelPage]: undefined;
  [AppRoutes.CreateAiPage]: { aiCharacterEntity: AiCharecterEntity } | undefined;
  [AppRoutes.searchRolePage]: undefined;
  /** The character's current tags. */
  [AppRoutes.roleTagSelect]: readonly string[];
  [AppRoutes.banErrorPage]: undefined;
  [AppRoutes.profile_page]: undefined;
  [AppRoutes.LoginPage]: LoginPageArgs;
  [AppRoutes.settingPage]: undefined;
  [AppRoutes.AccountInfo]: undefined;
  /** The picture's path (any address the app can read). */
  [AppRoutes.CircleCropPage]: string;
  /** The picked picture's path: the picker's blob: URL, or any address the app can read. */
  [AppRoutes.ImageEditorDemo]: string;
  [AppRoutes.ImagePreviewPage]: EditedPictures;
  [AppRoutes.AiAssistantPage]: AiAssistantPageArgs | undefined;
  /** The caller's current model id; anything but an integer preselects nothing. */
  [AppRoutes.model_select_page]: ModelSelectArgs;
  [AppRoutes.soundSelectPage]: undefined;
  [AppRoutes.kit]: undefined;
}

/** The navigator as the app's code holds it: only the app's names, each with its own arguments. */
export type RouteNavigator = AppNavigator<AppRouteArgs>;

/** A page of the route table. */
export type RoutePage = AppPage<AppRouteName>;

/** The app's one navigator, typed with the app's routes. */
export const appNavigator: RouteNavigator = untypedNavigator;

/** The navigator that shows this page, typed with the app's routes. */
export function useRouteNavigator(): RouteNavigator {
  return useNavigator();
}

/**
 * The arguments `route` was opened with, read as route `name`'s. A page shown inside another
 * route (a tab of the main page) gets undefined.
 */
export function routeArgs<N extends AppRouteName>(route: AppRoute, name: N): AppRouteArgs[N] | undefined {
  return route.name === name ? (route.arguments as AppRouteArgs[N]) : undefined;
}
