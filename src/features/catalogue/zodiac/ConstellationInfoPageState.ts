import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import { AppRoutes, type RouteNavigator } from '../../../core/nav/routes';
import type { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { AiConstellationEntity } from '../../../core/records/catalogRecords';
import type { LoginEntity } from '../../../core/records/LoginEntity';
import { session } from '../../../core/session/session';
import { parseIntStrict } from '../../../core/utils/CommonUtils';
import { LogUtils } from '../../../lib/log/LogUtils';
import type { AppRoute } from '../../../lib/navigator';
import { Rx, type Disposer } from '../../../lib/rx';
import { appLifecycle, type AppLifecyclePlatform } from '../../../platform/appLifecycle';
import { ChatDao } from '../../../services/chat/ChatDao';
import { SessionManager } from '../../../services/session/SessionManager';
import { RefreshController, settleLoadMore } from '../../../ui/lists';
import type { AiCharacterController } from './AiCharacterController';

const SCROLL_TAG = '滚动状态';
export const EXPOSURE_SOURCE = '星座banner';

/** The sign's picture by its number; any other number has none. */
export const SIGN_ICONS: Readonly<Record<number, string>> = {
  1: 'assets/icons/ic_aquarius.svg',
  2: 'assets/icons/ic_pisces.svg',
  3: 'assets/icons/ic_aries.svg',
  4: 'assets/icons/ic_taurus.svg',
  5: 'assets/icons/ic_gemini.svg',
  6: 'assets/icons/ic_cancer.svg',
  7: 'assets/icons/ic_leo.svg',
  8: 'assets/icons/ic_virgo.svg',
  9: 'assets/icons/ic_libra.svg',
  10: 'assets/icons/ic_scorpio.svg',
  11: 'assets/icons/ic_sagittarius.svg',
  12: 'assets/icons/ic_capricorn.svg',
};

/** A sign number given as text; 0 when there is none or it is no whole number. */
export function signNumber(text: string | null | undefined): number {
  return parseIntStrict(text ?? '0') ?? 0;
}

/**
 * The reading shown for a sign: the profile reading for a user whose profile is set up (also
 * before the stored user has been read), the fortune otherwise; empty where the sign has none.
 */
export function readingOf(sign: AiConstellationEntity, isInit: boolean | undefined): string {
  return (isInit === true ? sign.userFeature : sign.fortune) ?? '';
}

export interface ConstellationPageDeps {
  lifecycle?: AppLifecyclePlatform;
  /** Window height in CSS px; the status bar is taken off it. */
  windowHeight?: () => number;
  now?: () => number;
  /** The request class of each sign request. */
  createChatDao?: () => ChatDao;
  /** Reads the stored user (and makes it the current one). */
  readStoredUser?: () => Promise<LoginEntity | undefined>;
}

/**
 * The zodiac page beside its grid controller: the sign shown and its request, the stored user's
 * profile flag, scroll depth and the events of leaving, the pull and the footer, and the rules of
 * going back.
 */
export class ConstellationInfoPageState {
  readonly refreshController = new RefreshController();
  readonly constellation = new Rx(new AiConstellationEntity());
  /** The sign's number; picks its icon. */
  readonly constellationId = new Rx(0);
  /** The sign request runs. */
  readonly isSignLoading = new Rx(false);
  /** The stored user's profile is set up; true until that user has been read. */
  readonly isInit = new Rx<boolean | undefined>(true);
  /** Opened with true: leaving ends on the main page. */
  backToMainPage = false;
  pageIsVisible = false;
  visibleStartTime = 0;
  scrollOffset = 0;
  pageHeight = 0;
  scrollScreens = 0;
  /** Deepest whole screen reached since the page opened or was last pulled. */
  maxScrollScreens = 0;
  /** The card tapped last and not reported yet. */
  clickedRole: AiCharecterEntity | undefined;

  readonly #deps: Required<ConstellationPageDeps>;
  #disposers: Disposer[] = [];
  #disposed = false;
  /** The back button is taking the page away itself. */

  constructor(
    readonly characterController: AiCharacterController,
    readonly route: AppRoute,
    readonly navigator: RouteNavigator,
    deps: ConstellationPageDeps = {},
  ) {
    this.#deps = {
      lifecycle: deps.lifecycle ?? appLifecycle(),
      windowHeight: deps.windowHeight ?? (() => window.innerHeight),
      now: deps.now ?? (() => Date.now()),
      createChatDao: deps.createChatDao ?? (() => new ChatDao()),
      readStoredUser: deps.readStoredUser ?? (() => SessionManager.getUserInfo()),
    };
  }

  /** Starts the page's work with its route argument; the returned disposer ends it. */
  start(argument: unknown): Disposer {
    this.#disposed = false;
    this.#disposers.push(this.#deps.lifecycle.onPause(() => this.leavePage()));
    this.constellationId.set(signNumber(session.user.value?.zodiacId));
    if (typeof argument === 'boolean') this.backToMainPage = argument;
    // With the flag, the system back takes the same road as the page's back button.
    if (this.backToMainPage) this.#disposers.push(this.navigator.setBackHandler(this.route, () => this.onBack()));
    this.#deps
      .readStoredUser()
      .then((user) => {
        if (!this.#disposed) this.isInit.set(user?.isInit);
      })
      .catch((error: unknown) => LogUtils.e(`stored user failed: ${String(error)}`));
    void this.requestData();
    this.pageHeight = this.#deps.windowHeight() - AppGlobals.statusBarHeight;
    return () => this.dispose();
  }

  dispose(): void {
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.refreshController.dispose();
  }

  /** The user's sign when the user has one, else today's. */
  async requestData(): Promise<void> {
    const dao = this.#deps.createChatDao();
    const id = this.constellationId.value;
    this.isSignLoading.set(true);
    try {
      if (id !== 0) {
        const sign = await dao.getConstellationById(id);
        if (this.#disposed) return;
        this.constellation.set(sign ?? new AiConstellationEntity());
      } else {
        const sign = await dao.getTodayConstellation();
        if (this.#disposed) return;
        if (session.user.value) SessionManager.setZodiacIdInMemory(sign?.id);
        this.constellation.set(sign ?? new AiConstellationEntity());
        this.constellationId.set(signNumber(sign?.id));
      }
    } finally {
      if (!this.#disposed) this.isSignLoading.set(false);
    }
  }

  onScroll(offset: number): void {
    this.scrollOffset = offset;
    if (this.pageHeight <= 0) return;
    this.scrollScreens = offset / this.pageHeight;
    LogUtils.printDTag(SCROLL_TAG, '最大滚动了 ' + String(this.scrollScreens) + ' 屏');
    const screens = Math.trunc(this.scrollScreens);
    if (screens > this.maxScrollScreens) {
      this.maxScrollScreens = screens;
      LogUtils.printDTag(SCROLL_TAG, '--------最大滚动了 ' + String(screens) + ' 屏');
    }
  }

  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction !== 0) {
      this.pageIsVisible = true;
      this.visibleStartTime = this.#deps.now();
    } else {
      this.leavePage();
      this.pageIsVisible = false;
    }
  }

  /** A card was tapped: its profile will cover the page, and the hide reports the tap. */
  onCardTapped(role: AiCharecterEntity): void {
    this.clickedRole = role;
  }

  /** Reports how deep the user went, or the card tapped and how long the page was seen before. */
  leavePage(): void {
    if (!this.pageIsVisible) return;
    const depth = String(this.maxScrollScreens + 1);
    const role = this.clickedRole;
    if (!role) {
      FirebaseUtils.postDiscoveryPageExposure(depth, EXPOSURE_SOURCE);
      return;
    }
    FirebaseUtils.postConstellationRoleClickEvent(depth, this.#deps.now() - this.visibleStartTime, role);
    this.clickedRole = undefined;
  }

  /** The pull: the grid from page 1 again; the sign stays. */
  async onRefresh(): Promise<void> {
    this.characterController.page.set(1);
    this.maxScrollScreens = 0;
    try {
      await this.characterController.fetchAiCharacterList();
    } finally {
      this.refreshController.refreshCompleted({ resetFooterState: true });
    }
  }

  /** The end of the grid: starts the next page, and a second later settles the footer. */
  onLoading(): Promise<void> {
    const grid = this.characterController;
    grid.nextPage();
    return settleLoadMore(this.refreshController, () => grid.isLastPage());
  }

  /**
   * The back button. Without the flag it closes the page. With it, it goes back to the main page
   * under this one, or puts the main page in this one's place when there is none below.
   */
  onBack(): void {
    if (!this.backToMainPage) {
      this.navigator.maybePop();
      return;
    }
    const stack = this.navigator.stack.value;
    const below = stack.slice(0, Math.max(0, stack.indexOf(this.route)));
    if (below.some(isMainPage)) this.navigator.popUntil(isMainPage);
    else this.navigator.replace(this.route, AppRoutes.MainPage, 1);
  }
}

const isMainPage = (route: AppRoute) => route.name === AppRoutes.MainPage;
