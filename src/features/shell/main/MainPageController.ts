import type { SafeAreaInsets } from '../../../ui/safeAreaInsets';
import { Get, type Type } from '../../../lib/container';
import { AiFriendConfig, AppGlobals } from '../../../core/globals';
import type { AppRoute } from '../../../lib/navigator';
import { AppRoutes, appNavigator, type RouteNavigator } from '../../../core/nav/routes';
import { ever, Rx, type Disposer } from '../../../lib/rx';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { BaseDao } from '../../../core/dao/BaseDao';
import { tr } from '../../../core/i18n';
import { LogUtils } from '../../../lib/log/LogUtils';
import { LoginManager } from '../../../services/session/LoginManager';
import { NativeDeepLinks } from '../../../core/native/nativeDeepLinks';
import { AiNetworkUtil, isConnectedResult } from '../../../core/network/AiNetworkUtil';
import { CommonSp } from '../../../core/prefs/CommonSp';
import type { AppConfigEntity } from '../../../core/records/AppConfigEntity';
import { CommonUtils, parseIdText } from '../../../core/utils/CommonUtils';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { appLifecycle, type AppLifecyclePlatform } from '../../../platform/appLifecycle';
import { defaultDevicePlatform } from '../../../platform/device';
import type { ConnectivityKind } from '../../../platform/network';
import { IosNetworkUtils } from '../../../ui/dialogs/NetworkDialog';
import { appRefreshDefaults, setRefreshDefaults } from '../../../ui/refresh/refreshDefaults';
import { AppToast } from '../../../ui/toast/AppToast';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import { SeenMessageIds } from '../../../services/chat/SeenMessageIds';
import { MessageDao } from '../../../services/chat/MessageDao';
import { WebSocketDao } from '../../../services/sockets/WebSocketDao';
import { WebSocketVoiceDao } from '../../../services/sockets/WebSocketVoiceDao';
import { applyIsLatestRule, showUpdatePrompt } from '../update/updateRules';
import { HomeVideoManager } from './background/HomeVideoManager';
import { session } from '../../../core/session/session';

/** Tabs: 0 home, 1 conversations, 2 create, 3 discovery, 4 me. */
export const START_TAB = 3;
export const GUIDE_VISIBLE_MS = 3000;

/** What the main page asks of the app-level requests. */
export interface MainPageBaseDao {
  getUserInfo(): Promise<void>;
  getTagList(): Promise<void>;
  getConstellation(): Promise<void>;
  getFeedbackChannel(): Promise<unknown>;
  getLatestVersion(): Promise<number>;
  getAppConfig(): Promise<AppConfigEntity | undefined>;
}

/** Writes the unread total; true when the server answered. */
export interface UnreadCountDao {
  getUnReadNumber(): Promise<boolean>;
}


/** Drives the pager; the view attaches it. */
export interface MainPager {
  jumpToPage(index: number): void;
}

export interface MainPageDeps {
  navigator: RouteNavigator;
  /** Distinct connectivity changes. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): Disposer;
  lifecycle: AppLifecyclePlatform;
  /** Native deep links that arrive while the app runs. */
  onNativeDeepLink(listener: (link: string) => void): Disposer;
  createBaseDao(): MainPageBaseDao;
  createMessageDao(): UnreadCountDao;
  createVideoManager(): HomeVideoManager;
  /** Creates the two websocket services, which connect by themselves. */
  touchSockets(): void;
  styleSystemBars(): Promise<void>;
  toLogin(): void;
  showNetworkDialog(navigator: RouteNavigator): void;
  dismissNetworkDialog(): void;
  toast(text: string): void;
  isGuideShown(): Promise<boolean>;
  saveGuideShown(): Promise<void>;
  applyIsLatestRule(serverBuild: number, guard: Rx<boolean>): void;
  showUpdatePrompt(config: AppConfigEntity | undefined): void;
  /** Follows a pending attribution deep link. */
  followAppsflyerDeepLink(): void;
  postDeepLinkInfo(): void;
  deepToChat(id: string): void;
}

export function defaultMainPageDeps(): MainPageDeps {
  return {
    navigator: appNavigator,
    onConnectivityChanged: (listener) => AiNetworkUtil.onConnectivityChanged(listener),
    lifecycle: appLifecycle(),
    onNativeDeepLink: (listener) => NativeDeepLinks.listen(listener),
    createBaseDao: () => new BaseDao(),
    createMessageDao: () => new MessageDao(),
    createVideoManager: () => new HomeVideoManager(),
    touchSockets: () => {
      void WebSocketDao.instance;
      void WebSocketVoiceDao.instance;
    },
    styleSystemBars: () => defaultDevicePlatform().styleSystemBars(),
    toLogin: () => started('toLogin', () => LoginManager.instance.toLogin()),
    showNetworkDialog: (navigator) => IosNetworkUtils.showNetworkDeniedDialog(navigator),
    dismissNetworkDialog: () => IosNetworkUtils.dismissDialog(),
    toast: (text) => AppToast.show(text),
    isGuideShown: () => CommonSp.getUserIsShowGuide(),
    saveGuideShown: () => CommonSp.saveUserIsShowGuide(),
    applyIsLatestRule,
    showUpdatePrompt,
    followAppsflyerDeepLink: () => NavigationUtils.appsflyerNavigateToChatPage(),
    postDeepLinkInfo: () => FirebaseUtils.postDeepLinkInfo(),
    deepToChat: (id) => NavigationUtils.deepToChat(id),
  };
}

const NETWORK_TAG = '网络状态';
const NATIVE_TAG = 'AndroidNativeManager';

/** The main page that set `isMainPageShown`; only it may clear the flag again. */
let shownOwner: symbol | undefined;

function started(step: string, run: () => Promise<unknown>): void {
  let promise: Promise<unknown>;
  try {
    promise = run();
  } catch (error) {
    LogUtils.printDTag('main_page', `${step} failed: ${String(error)}`);
    return;
  }
  promise.catch((error: unknown) => LogUtils.printDTag('main_page', `${step} failed: ${String(error)}`));
}

function topPageOf(stack: readonly AppRoute[]): AppRoute | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
  return undefined;
}

type NewMessages = { readonly newMessageList?: readonly unknown[] | null };

/**
 * The main page's logic: it owns the app-wide chat state while it lives, keeps the unread total,
 * the network state and the deep links going, and answers the bottom bar. The view only reads
 * its values and calls it.
 */
export class MainPageController {
  /** The tab the bottom bar shows; only bar taps change it. */
  readonly currentTab = new Rx(START_TAB);
  readonly guideVisible = new Rx(false);
  /** Spent once a newer version was learned on this page. */
  readonly latestVersionGuard = new Rx(true);
  readonly aiWebSocket: AiWebSocketController;
  readonly homeChat: HomeChatController;
  readonly homeVisibility: HomeVisibilityController;
  readonly chatList: AiChatListController;
  readonly videoManager: HomeVideoManager;

  readonly #deps: MainPageDeps;
  readonly #baseDao: MainPageBaseDao;
  readonly #owned: [Type<object>, object][] = [];
  readonly #disposers: Disposer[] = [];
  readonly #ownerToken = Symbol('main page');
  #pager: MainPager | undefined;
  #unreadFetched = false;
  #started = false;
  #shown = false;
  #disposed = false;
  #returnWatch: Disposer | undefined;

  /** Registers the app-wide chat state, in the order the other screens rely on. */
  constructor(deps: Partial<MainPageDeps> = {}) {
    this.#deps = { ...defaultMainPageDeps(), ...deps };
    this.aiWebSocket = this.#register(new AiWebSocketController());
    this.#baseDao = this.#deps.createBaseDao();
    this.homeChat = this.#register(new HomeChatController());
    this.homeVisibility = this.#register(new HomeVisibilityController());
    this.videoManager = this.#deps.createVideoManager();
    this.chatList = this.#register(new AiChatListController());
  }

  /** The screen is up: requests, workers and listeners. `args` are the route arguments. */
  start(args: unknown): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const deps = this.#deps;
    const dao = this.#baseDao;
    started('system bars', () => deps.styleSystemBars());
    if (typeof args === 'object' && args !== null && (args as Record<string, unknown>).isNotUserInfo === true) {
      started('getUserInfo', () => dao.getUserInfo());
    }
    deps.touchSockets();
    setRefreshDefaults(appRefreshDefaults());
    started('getTagList', () => dao.getTagList());
    started('getConstellation', () => dao.getConstellation());
    started('getFeedbackChannel', () => dao.getFeedbackChannel());
    started('getUserInfo', () => dao.getUserInfo());
    started('getLatestVersion', () =>
      dao.getLatestVersion().then((build) => deps.applyIsLatestRule(build, this.latestVersionGuard)),
    );

    const chat = this.homeChat;
    this.#track(ever(chat.homeDynamicCover, (url) => this.videoManager.onDynamicCover(url, chat.homePageIndex)));
    this.#track(
      ever(chat.goHome, (go) => {
        if (!go) return;
        this.onItemTapped(0);
        chat.goHome.value = false;
      }),
    );
    this.#track(deps.onConnectivityChanged((kinds) => this.#onConnectivity(kinds)));
    this.#track(deps.lifecycle.onResume(() => started('getNotifyMessage', () => chat.getNotifyMessage())));
    const onNewMessages = (update: NewMessages) => {
      if ((update.newMessageList?.length ?? 0) > 0 && !chat.messagePageReady) this.#refreshUnread();
    };
    this.#track(ever(this.chatList.lastMessageUpdate, onNewMessages));
    // A reconnect may publish assistant messages this page already counted.
    const seenAssistant = new SeenMessageIds();
    this.#track(ever(chat.assistantMessages, (update) => onNewMessages({ newMessageList: seenAssistant.fresh(update) })));
    this.#track(
      ever(this.chatList.readChatId, () => {
        if (!chat.messagePageReady) this.#refreshUnread();
      }),
    );
    started('getNotifyMessage', () => chat.getNotifyMessage());
    started('getAppConfig', () =>
      dao.getAppConfig().then((config) => {
        // A page that is gone must not leave its prompt over the next one.
        if (!this.#disposed) deps.showUpdatePrompt(config);
      }),
    );
    this.#track(
      deps.onNativeDeepLink(() => {
        if (this.#shown && !this.#disposed) this.#followNativeDeepLink();
      }),
    );
  }

  /** Once, after the first frame. */
  afterFirstLayout(insets: SafeAreaInsets): void {
    if (this.#shown || this.#disposed) return;
    this.#shown = true;
    AppGlobals.isMainPageShown = true;
    shownOwner = this.#ownerToken;
    this.#deps.followAppsflyerDeepLink();
    void this.upDateUnReadNumber();
    if (AppGlobals.statusBarHeight === 0) AppGlobals.statusBarHeight = insets.top;
    if (AppGlobals.bottomInset === 0) AppGlobals.bottomInset = insets.bottom;
    this.#followNativeDeepLink();
  }

  /** Handles a native deep link's query string. */
  doDeep(link: string): void {
    const params = CommonUtils.parseDeepQueryParameters(link);
    AppGlobals.isUserInfoFetched = true;
    AppGlobals.isConversionReceived = true;
    AppGlobals.kocInfo = params.get('channel') ?? 'facebook';
    this.#deps.postDeepLinkInfo();
    const charId = parseIdText(params.get('char_id') ?? '0');
    if (charId !== undefined) this.#deps.deepToChat(charId);
  }

  /** Refreshes the unread total; the first success ends the network dialog and its refreshes. */
  async upDateUnReadNumber(): Promise<void> {
    let fetched = false;
    try {
      fetched = await this.#deps.createMessageDao().getUnReadNumber();
    } catch (error) {
      LogUtils.printDTag('main_page', 'getUnReadNumber failed: ' + String(error));
    }
    if (fetched) this.#unreadFetched = true;
  }

  /** A bottom bar tap; also the way back home for `goHome`. */
  onItemTapped(index: number): void {
    if (this.#disposed) return;
    const signedIn = session.user.value?.userType === 2;
    switch (index) {
      case 0:
        this.#showTab(0);
        this.#maybeShowGuide();
        break;
      case 1:
      case 3:
        this.#showTab(index);
        break;
      case 2:
        if (signedIn) this.#pushOver(() => void this.#deps.navigator.pushNamed(AppRoutes.CreateAiPage));
        else this.#pushOver(() => this.#deps.toLogin());
        break;
      case 4:
        if (signedIn) this.#showTab(4);
        else this.#pushOver(() => this.#deps.toLogin());
        break;
      default:
        return;
    }
    this.homeChat.homeTabVisible.value = index === 0;
  }

  /** The pager settled on another page. */
  onPageChanged(index: number): void {
    if (this.#disposed) return;
    this.homeChat.currentTabIndex = index;
  }

  /** Returns the detacher. */
  attachPager(pager: MainPager): Disposer {
    this.#pager = pager;
    return () => {
      if (this.#pager === pager) this.#pager = undefined;
    };
  }

  /** The screen is gone: everything it started ends, and what it registered goes with it. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#returnWatch?.();
    this.#returnWatch = undefined;
    for (const dispose of this.#disposers.splice(0)) {
      try {
        dispose();
      } catch (error) {
        LogUtils.e('main page disposer failed: ' + String(error));
      }
    }
    this.videoManager.dispose();
    if (shownOwner === this.#ownerToken) {
      shownOwner = undefined;
      AppGlobals.isMainPageShown = false;
    }
    // A later main page may have registered its own by now; those stay.
    for (const [type, instance] of this.#owned.splice(0).reverse()) {
      if (Get.isRegistered(type) && Get.find(type) === instance) Get.delete(type);
    }
  }

  #register<T extends object>(instance: T): T {
    const type = instance.constructor as Type<T>;
    // An earlier main page's instance gives way, so every screen finds exactly one: this page's.
    if (Get.isRegistered(type)) Get.delete(type, undefined, { force: true });
    const registered = Get.put(instance);
    this.#owned.push([type, registered]);
    return registered;
  }

  /** Keeps `disposer` for `dispose`; the result forgets it again, for one that ended by itself. */
  #track(disposer: Disposer): () => void {
    if (this.#disposed) {
      disposer();
      return () => {};
    }
    this.#disposers.push(disposer);
    return () => {
      const i = this.#disposers.indexOf(disposer);
      if (i >= 0) this.#disposers.splice(i, 1);
    };
  }

  #showTab(index: number): void {
    this.currentTab.value = index;
    this.#pager?.jumpToPage(index);
  }

  /**
   * Runs a tap's push. When it put a page over this one, the home tab counts as visible again
   * once this page is back on top.
   */
  #pushOver(push: () => void): void {
    const navigator = this.#deps.navigator;
    const home = topPageOf(navigator.stack.value);
    push();
    const top = topPageOf(navigator.stack.value);
    if (!home || !top || top === home) return;
    this.#returnWatch?.();
    const off = navigator.stack.listen((stack) => {
      if (!home.isActive) {
        stop();
        return;
      }
      if (topPageOf(stack) !== home) return;
      stop();
      if (!this.#disposed && this.currentTab.value === 0) this.homeChat.homeTabVisible.value = true;
    });
    const stop = () => {
      off();
      if (this.#returnWatch === stop) this.#returnWatch = undefined;
    };
    this.#returnWatch = stop;
  }

  #maybeShowGuide(): void {
    if (session.user.value?.isNew !== true) return;
    started('guide', async () => {
      const shown = await this.#deps.isGuideShown();
      if (this.#disposed) return;
      this.guideVisible.value = !shown;
      const timer = setTimeout(() => {
        untrack();
        this.guideVisible.value = false;
        started('saveUserIsShowGuide', () => this.#deps.saveGuideShown());
      }, GUIDE_VISIBLE_MS);
      const untrack = this.#track(() => clearTimeout(timer));
    });
  }

  #onConnectivity(kinds: ConnectivityKind[]): void {
    if (this.#disposed || kinds.length === 0) return;
    const first = kinds[0];
    LogUtils.printDTag(NETWORK_TAG, 'results.first:' + first);
    const chat = this.homeChat;
    if (!isConnectedResult([first])) {
      if (!this.#unreadFetched) this.#deps.showNetworkDialog(this.#deps.navigator);
      AppGlobals.isNetworkConnected = false;
      chat.networkAvailable.value = false;
      this.#deps.toast(tr('network_dialog_error_t'));
      return;
    }
    const dao = this.#baseDao;
    if (AiFriendConfig.tagList.length === 0) started('getTagList', () => dao.getTagList());
    if (!AppGlobals.zodiacList?.length) started('getConstellation', () => dao.getConstellation());
    AppGlobals.isNetworkConnected = true;
    chat.networkAvailable.value = true;
    if (!this.#unreadFetched) {
      this.#deps.dismissNetworkDialog();
      void this.upDateUnReadNumber();
    }
  }

  #refreshUnread(): void {
    started('getUnReadNumber', () => this.#deps.createMessageDao().getUnReadNumber());
  }

  #followNativeDeepLink(): void {
    const link = AppGlobals.nativeDeepLink;
    if (!link) return;
    LogUtils.printDTag(NATIVE_TAG, 'fbDeepLink: ' + link);
    // Cleared first: opening the chat must not see the same link as still pending.
    AppGlobals.nativeDeepLink = '';
    this.doDeep(link);
  }
}
