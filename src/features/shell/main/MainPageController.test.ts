/*
 * Drives a real MainPageController against hand-made collaborators and checks what it does to the
 * shared state around it: registered chat controllers, AppGlobals, the navigator stack, the
 * network dialog and the unread requests. Setup rebuilds the container, session, navigator and
 * fakes before each test, and a test then creates a page, starts it, reports the first layout and
 * feeds it taps, connectivity changes, links or messages. Handlers run synchronously, so many
 * expectations follow the trigger directly; results that come from a promise need the fake clock
 * advanced first, even by 0 ms. Much of the state is global, so teardown disposes the pages before
 * it resets the container they registered in.
 */
import { CHAT_LIST_SINK_TAG, ChatListSink } from '../../../core/db/ChatListSink';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Get } from '../../../lib/container';
import { AiFriendConfig, AppGlobals } from '../../../core/globals';
import { AppNavigator } from '../../../lib/navigator';
import { LoginManager } from '../../../services/session/LoginManager';
import { NativeDeepLinks } from '../../../core/native/nativeDeepLinks';
import { AppConfigEntity } from '../../../core/records/AppConfigEntity';
import { AiConstellationEntity, AiTagEntity } from '../../../core/records/catalogRecords';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { tr } from '../../../core/i18n';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { FakeConnectivity, setConnectivityForTest, type ConnectivityKind } from '../../../platform/network';
import { IosNetworkUtils } from '../../../ui/dialogs/NetworkDialog';
import { AiChatListController } from '../../../services/chat/AiChatListController';
import { AiWebSocketController } from '../../../services/chat/AiWebSocketController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { HomeVisibilityController } from '../../../services/chat/HomeVisibilityController';
import { AiNewMessageEntity, AiNewMessageListEntity } from '../../../services/chat/records';
import { MainPageController, type MainPageBaseDao, type MainPageDeps } from './MainPageController';
import { setSession } from '../../../test/session';

const Page = () => null;
/**
 * A shallow copy: it brings back replaced values, but an object changed in place would stay
 * changed.
 */
const globalsAtStart = { ...AppGlobals };
const GUEST = new LoginEntity({ userType: 0 });
/**
 * The controller treats userType 2 as signed in; a different value, or no user at all, takes the
 * guest path.
 */
const SIGNED_IN = new LoginEntity({ userType: 2 });

let navigator: AppNavigator;
let connectivity: FakeConnectivity;
let restoreConnectivity: () => void;
let lifecycle: FakeAppLifecycle;
let dao: { [K in keyof MainPageBaseDao]: Mock<MainPageBaseDao[K]> };
/**
 * Read when getUnReadNumber is called, not when the mock is built, so a test can flip the server's
 * answer halfway through.
 */
let unreadAnswer: boolean;
let getUnReadNumber: Mock<() => Promise<boolean>>;
let guideStored: boolean;
let fakes: Pick<
  MainPageDeps,
  'toast' | 'applyIsLatestRule' | 'showUpdatePrompt' | 'followAppsflyerDeepLink' | 'postDeepLinkInfo' | 'deepToChat'
>;
/** kocInfo as each attribution report saw it. */
let reported: string[];
/**
 * Filled by page() so that teardown can dispose each controller. A test may dispose its own as
 * well, because a second dispose returns at once.
 */
let pages: MainPageController[];

/**
 * Builds a controller without starting it. Connectivity, native links, the video manager and the
 * network dialog are not overridden here, so they run through the default dependencies; that is
 * why tests emit on the fake connectivity and call NativeDeepLinks.deliver instead of calling a
 * listener directly.
 */
function page(): MainPageController {
  const controller = new MainPageController({
    navigator,
    lifecycle,
    createBaseDao: () => dao,
    createMessageDao: () => ({ getUnReadNumber }),
    touchSockets: () => {},
    styleSystemBars: async () => {},
    // Goes through the real LoginManager, which pushes on the navigator attached in beforeEach, so
    // the login route can be read from the stack.
    toLogin: () => void LoginManager.instance.toLogin(),
    isGuideShown: async () => guideStored,
    saveGuideShown: async () => {
      guideStored = true;
    },
    ...fakes,
  });
  pages.push(controller);
  return controller;
}

/**
 * Brings a page to the state of a visible screen. Both calls return before their requests settle,
 * so the first unread fetch is still pending when this returns, and a test that depends on its
 * result must advance the clock.
 */
function shownPage(args?: unknown): MainPageController {
  const controller = page();
  controller.start(args);
  controller.afterFirstLayout({ top: 24, bottom: 16 });
  return controller;
}

const topName = () => navigator.current?.name;

function messages(count: number): AiNewMessageListEntity {
  // Ids run from "0" to count - 1, so two calls with the same count give different objects with
  // the same ids, and messages(3) adds just id "2" to messages(2).
  return new AiNewMessageListEntity({
    newMessageList: Array.from({ length: count }, (_, i) => new AiNewMessageEntity({ id: String(i) })),
  });
}

beforeEach(() => {
  // Must come before a page is created: the guide's timer has to be a fake one for the tests to
  // step through its 3 seconds.
  vi.useFakeTimers();
  Get.reset();
  LoginManager.resetForTest();
  navigator = new AppNavigator();
  navigator.setPages(['/splash', '/MainPage', '/LoginPage', '/CreateAiPage'].map((name) => ({ name, page: Page })));
  // The main page must be on the stack before a tap, because the controller remembers the top page
  // before a push and watches for that same route to return.
  void navigator.pushNamed('/MainPage');
  LoginManager.instance.attachNavigator(navigator);
  connectivity = new FakeConnectivity(['wifi']);
  restoreConnectivity = setConnectivityForTest(connectivity);
  lifecycle = new FakeAppLifecycle();
  dao = {
    getUserInfo: vi.fn(async () => {}),
    getTagList: vi.fn(async () => {}),
    getConstellation: vi.fn(async () => {}),
    getFeedbackChannel: vi.fn(async () => undefined),
    getLatestVersion: vi.fn(async () => 0),
    getAppConfig: vi.fn(async () => undefined),
  };
  // False means the server has not answered, so the page goes on treating the unread total as not
  // fetched until a test changes this.
  unreadAnswer = false;
  getUnReadNumber = vi.fn(async () => unreadAnswer);
  guideStored = false;
  reported = [];
  fakes = {
    toast: vi.fn(),
    applyIsLatestRule: vi.fn(),
    showUpdatePrompt: vi.fn(),
    followAppsflyerDeepLink: vi.fn(),
    postDeepLinkInfo: vi.fn(() => void reported.push(AppGlobals.kocInfo)),
    deepToChat: vi.fn(),
  };
  // Stubbed on the prototype because the controller creates its own HomeChatController; the stub
  // has to be in place before page() runs.
  vi.spyOn(HomeChatController.prototype, 'getNotifyMessage').mockResolvedValue(undefined);
  pages = [];
  // Object.assign cannot remove a key that the snapshot lacks, so the pending link and the zodiac
  // list are cleared by name.
  Object.assign(AppGlobals, globalsAtStart, { nativeDeepLink: undefined, zodiacList: undefined });
  AiFriendConfig.tagList = [];
});

afterEach(() => {
  // Disposal comes before Get.reset because each page looks up its own registrations in the
  // container, and it also drops the listeners and timers that could act on the next test.
  for (const controller of pages) controller.dispose();
  IosNetworkUtils.dismissDialog();
  restoreConnectivity();
  Get.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(AppGlobals, globalsAtStart);
});

describe('registrations', () => {
  it('registers the chat state in order, and a later page takes over without the earlier one deleting it', () => {
    // The spy still calls through, so the instances are really registered while the order of the
    // calls is recorded.
    const put = vi.spyOn(Get, 'put');
    const first = page();
    const controllers = put.mock.calls.map(([instance]) => instance as object).filter((i) => !(i instanceof ChatListSink));
    expect(controllers.map((instance) => instance.constructor)).toEqual([
      AiWebSocketController,
      HomeChatController,
      HomeVisibilityController,
      AiChatListController,
    ]);
    // The local database's writes reach the list through its sink.
    expect(Get.isRegistered(ChatListSink, CHAT_LIST_SINK_TAG)).toBe(true);
    expect(Get.find(HomeChatController)).toBe(first.homeChat);

    // Creating the second page removes the first one's instances from the container. The first
    // page's dispose then finds that the registered instance is not its own and leaves it alone.
    const second = page();
    first.dispose();
    expect(Get.find(HomeChatController)).toBe(second.homeChat);
    expect(Get.find(AiWebSocketController)).toBe(second.aiWebSocket);
    expect(Get.find(HomeVisibilityController)).toBe(second.homeVisibility);
    expect(Get.find(AiChatListController)).toBe(second.chatList);
    expect(second.homeChat.isClosed).toBe(false);

    second.dispose();
    expect(Get.isRegistered(HomeChatController)).toBe(false);
    expect(Get.isRegistered(ChatListSink, CHAT_LIST_SINK_TAG)).toBe(false);
    expect(second.homeChat.isClosed).toBe(true);
  });

  // start asks for the user record once in any case. The extra request needs an object whose
  // isNotUserInfo is exactly true, so the text 'true', a bare number and undefined all stay at
  // one.
  it.each([
    { args: { isNotUserInfo: true }, requests: 2 },
    { args: { isNotUserInfo: 'true' }, requests: 1 },
    { args: { ToConstellation: false }, requests: 1 },
    { args: 1, requests: 1 },
    { args: undefined, requests: 1 },
  ])('route arguments $args ask for the user record $requests time(s)', ({ args, requests }) => {
    page().start(args);
    expect(dao.getUserInfo).toHaveBeenCalledTimes(requests);
  });

  it('hands the version number and the app configuration to their rules, but no prompt once gone', async () => {
    const config = new AppConfigEntity({ isAudit: false });
    dao.getLatestVersion.mockResolvedValue(25081311);
    dao.getAppConfig.mockResolvedValue(config);
    const controller = page();
    controller.start(undefined);
    // Advancing by 0 ms lets the resolved dao promises run their callbacks without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    // The page's own guard is passed on, not a copy, so the rule can change it for this page.
    expect(fakes.applyIsLatestRule).toHaveBeenCalledWith(25081311, controller.latestVersionGuard);
    expect(fakes.showUpdatePrompt).toHaveBeenCalledWith(config);

    vi.mocked(fakes.showUpdatePrompt).mockClear();
    const late = page();
    late.start(undefined);
    // Disposed while getAppConfig is still pending: its callback runs later, sees the disposed
    // page and drops the prompt.
    late.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.showUpdatePrompt).not.toHaveBeenCalled();
  });

  it('asks for assistant notifications when created and on every resume while it lives', () => {
    const notify = vi.mocked(HomeChatController.prototype.getNotifyMessage);
    const controller = page();
    controller.start(undefined);
    // This first request comes from start; the constructor sends none.
    expect(notify).toHaveBeenCalledTimes(1);
    lifecycle.emitResume();
    expect(notify).toHaveBeenCalledTimes(2);
    controller.dispose();
    lifecycle.emitResume();
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

describe('bottom bar', () => {
  // The bar starts on tab 3. A tap that opens a page leaves it there, so "shows: 3" beside another
  // route means unchanged, while tab 3 itself is really selected. Tab 4 selects a tab for a
  // signed-in user but opens the login page for a guest.
  const cases = [
    { tab: 0, guest: { shows: 0, route: '/MainPage' }, signedIn: { shows: 0, route: '/MainPage' } },
    { tab: 1, guest: { shows: 1, route: '/MainPage' }, signedIn: { shows: 1, route: '/MainPage' } },
    { tab: 2, guest: { shows: 3, route: '/LoginPage' }, signedIn: { shows: 3, route: '/CreateAiPage' } },
    { tab: 3, guest: { shows: 3, route: '/MainPage' }, signedIn: { shows: 3, route: '/MainPage' } },
    { tab: 4, guest: { shows: 3, route: '/LoginPage' }, signedIn: { shows: 4, route: '/MainPage' } },
  ];
  // Five tabs for three kinds of user give 15 rows. No user and a guest share one expectation,
  // since neither has userType 2.
  const rows = cases.flatMap(({ tab, guest, signedIn }) => [
    { who: 'no user', user: undefined, tab, ...guest },
    { who: 'a guest', user: GUEST, tab, ...guest },
    { who: 'a signed-in user', user: SIGNED_IN, tab, ...signedIn },
  ]);

  it.each(rows)('$who tapping tab $tab: the bar shows $shows, top route $route', ({ user, tab, shows, route }) => {
    setSession({ user: user });
    const controller = shownPage();
    const jumps: number[] = [];
    controller.attachPager({ jumpToPage: (i) => jumps.push(i) });
    controller.onItemTapped(tab);
    expect(controller.currentTab.value).toBe(shows);
    expect(topName()).toBe(route);
    // A tap that opens a page leaves the pager where it is.
    expect(jumps).toEqual(route === '/MainPage' ? [tab] : []);
    // Holds for taps that open a page too: the flag is set from the tapped index, not from the tab
    // the bar shows.
    expect(controller.homeChat.homeTabVisible.value).toBe(tab === 0);
  });

  it.each([
    { who: 'a signed-in user on the create page', user: SIGNED_IN, tab: 2 },
    { who: 'a guest on the login page', user: GUEST, tab: 4 },
  ])('$who coming back to the home tab makes it visible again', ({ user, tab }) => {
    setSession({ user: user });
    const controller = shownPage();
    controller.onItemTapped(0);
    controller.onItemTapped(tab);
    // The bar still says home while home is covered by the pushed page, so the two values differ
    // here on purpose: currentTab is the selection, homeTabVisible is what can be seen.
    expect(controller.currentTab.value).toBe(0);
    expect(controller.homeChat.homeTabVisible.value).toBe(false);
    // The pop changes the stack, and the watch set up by the tap finds the main page on top again.
    // It ends itself and restores visibility because the selected tab is 0.
    navigator.pop();
    expect(topName()).toBe('/MainPage');
    expect(controller.homeChat.homeTabVisible.value).toBe(true);
  });

  // The same watch fires on return, but the bar is still on tab 3, so the flag stays false.
  it('coming back to another tab leaves the home tab hidden', () => {
    setSession({ user: SIGNED_IN });
    const controller = shownPage();
    controller.onItemTapped(2);
    navigator.pop();
    expect(controller.homeChat.homeTabVisible.value).toBe(false);
  });

  it('shows a new user the guide once, hides it after 3 s and remembers it', async () => {
    setSession({ user: new LoginEntity({ userType: 2, isNew: true }) });
    const controller = shownPage();
    controller.onItemTapped(0);
    // Lets the stored flag be read; the guide appears and its 3000 ms timer starts only after
    // that, so the steps of 2999 and 1 below meet the limit exactly.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.guideVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(2999);
    expect(controller.guideVisible.value).toBe(true);
    expect(guideStored).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.guideVisible.value).toBe(false);
    expect(guideStored).toBe(true);

    // Returning home runs the check again. The stored flag is now true, so the guide stays hidden.
    controller.onItemTapped(3);
    controller.onItemTapped(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.guideVisible.value).toBe(false);
  });

  it('a page gone while the guide shows leaves its timer with it', async () => {
    setSession({ user: new LoginEntity({ userType: 2, isNew: true }) });
    const controller = shownPage();
    controller.onItemTapped(0);
    await vi.advanceTimersByTimeAsync(1000);
    // Disposal clears the timer, so neither of its effects happens: the visible flag keeps its
    // last value, and the guide is not stored as shown.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.guideVisible.value).toBe(true);
    expect(guideStored).toBe(false);
  });

  it('never shows the guide to a user who is not new', async () => {
    setSession({ user: new LoginEntity({ userType: 2, isNew: false }) });
    const controller = shownPage();
    controller.onItemTapped(0);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.guideVisible.value).toBe(false);
    expect(guideStored).toBe(false);
  });

  it('goes home when asked, and resets the request', () => {
    const controller = shownPage();
    // The write triggers the listener at once: it performs a tap on tab 0 and sets the request
    // back to false. That second write may reach the listener again, which ignores false.
    controller.homeChat.goHome.value = true;
    expect(controller.currentTab.value).toBe(0);
    expect(controller.homeChat.homeTabVisible.value).toBe(true);
    expect(controller.homeChat.goHome.value).toBe(false);
  });

  it('page changes move the current tab index, not the bar', () => {
    const controller = shownPage();
    // The pager reports its position here; writing it to currentTab as well would make a swipe
    // move the bar.
    controller.onPageChanged(1);
    expect(controller.homeChat.currentTabIndex).toBe(1);
    expect(controller.currentTab.value).toBe(3);
  });
});

describe('network status', () => {
  const emit = (kinds: ConnectivityKind[]) => connectivity.emit(kinds);

  // The first entry alone decides: ['none', 'wifi'] is offline although wifi is listed, and
  // ['wifi', 'none'] is online.
  it.each([
    { kinds: ['none'], online: false },
    { kinds: ['none', 'wifi'], online: false },
    { kinds: ['mobile'], online: true },
    { kinds: ['wifi', 'none'], online: true },
    { kinds: ['other'], online: true },
  ] as { kinds: ConnectivityKind[]; online: boolean }[])('$kinds: online $online', ({ kinds, online }) => {
    const controller = shownPage();
    emit(kinds);
    expect(AppGlobals.isNetworkConnected).toBe(online);
    expect(controller.homeChat.networkAvailable.value).toBe(online);
    // No unread fetch has settled yet at this point, which is the condition for an offline change
    // to open the dialog.
    expect(IosNetworkUtils.isNetworkDialogShowing).toBe(!online);
    expect(vi.mocked(fakes.toast).mock.calls).toEqual(online ? [] : [[tr('network_dialog_error_t')]]);
  });

  it('shows the dialog only before the first unread success, and fetches the count when it returns', async () => {
    shownPage();
    // Settles the fetch from the first layout. It answers false, so the page still counts the
    // total as not fetched and the dialog remains possible.
    await vi.advanceTimersByTimeAsync(0);
    emit(['none']);
    expect(IosNetworkUtils.isNetworkDialogShowing).toBe(true);

    unreadAnswer = true;
    getUnReadNumber.mockClear();
    emit(['wifi']);
    expect(IosNetworkUtils.isNetworkDialogShowing).toBe(false);
    expect(getUnReadNumber).toHaveBeenCalledTimes(1);
    // The success is recorded only once the promise settles; without this step the next offline
    // change would open the dialog again.
    await vi.advanceTimersByTimeAsync(0);

    emit(['none']);
    expect(IosNetworkUtils.isNetworkDialogShowing).toBe(false);
    // The toast does not depend on the unread total: both offline changes show it, with or without
    // the dialog.
    expect(fakes.toast).toHaveBeenCalledTimes(2);
    emit(['wifi']);
    expect(getUnReadNumber).toHaveBeenCalledTimes(1);
  });

  it('reacts to distinct changes only, and to none once the page is gone', () => {
    const controller = shownPage();
    emit(['none']);
    // The page's own handler does not compare results, so the repeat has to be filtered out before
    // it reaches the page.
    emit(['none']);
    expect(fakes.toast).toHaveBeenCalledTimes(1);
    // Closed by hand so that the check after disposal can only see a dialog opened by the later
    // events.
    IosNetworkUtils.dismissDialog();

    controller.dispose();
    emit(['wifi']);
    emit(['none']);
    expect(IosNetworkUtils.isNetworkDialogShowing).toBe(false);
    expect(fakes.toast).toHaveBeenCalledTimes(1);
    // Still the value from before disposal; a listener left behind would have set it to true on
    // 'wifi' and shown another toast on 'none'.
    expect(AppGlobals.isNetworkConnected).toBe(false);
  });

  it('asks again for the tags and the zodiac signs only while they are missing', () => {
    shownPage();
    // start has already asked for both lists, so the counts restart here to cover the reconnects
    // alone.
    dao.getTagList.mockClear();
    dao.getConstellation.mockClear();
    emit(['none']);
    emit(['wifi']);
    expect(dao.getTagList).toHaveBeenCalledTimes(1);
    expect(dao.getConstellation).toHaveBeenCalledTimes(1);

    // The fake dao stores nothing, so the lists stay empty until they are filled here; with one
    // entry in each, the next reconnect sends no request.
    AiFriendConfig.tagList = [new AiTagEntity({ id: '1' })];
    AppGlobals.zodiacList = [new AiConstellationEntity({ id: '1' })];
    emit(['none']);
    emit(['mobile']);
    expect(dao.getTagList).toHaveBeenCalledTimes(1);
    expect(dao.getConstellation).toHaveBeenCalledTimes(1);
  });
});

describe('deep links', () => {
  // The channel falls back to 'facebook', and an id of 0 or one that is not a usable number opens
  // no chat. Ids stay text: 9007199254740993 is 2^53 + 1 and would turn into ...992 as a
  // JavaScript number. Leading zeros are dropped, so "0042" becomes "42", and 2^64 is refused.
  it.each([
    { link: 'channel=abc&char_id=42', channel: 'abc', chat: '42' },
    { link: 'char_id=42', channel: 'facebook', chat: '42' },
    { link: 'channel=abc&char_id=0', channel: 'abc', chat: undefined },
    { link: 'char_id=x', channel: 'facebook', chat: undefined },
    { link: 'x', channel: 'facebook', chat: undefined },
    { link: 'char_id=9007199254740993', channel: 'facebook', chat: '9007199254740993' },
    { link: 'char_id=0042', channel: 'facebook', chat: '42' },
    { link: 'char_id=18446744073709551616', channel: 'facebook', chat: undefined },
  ])('a pending "$link" reports $channel and opens chat $chat', ({ link, channel, chat }) => {
    AppGlobals.nativeDeepLink = link;
    const controller = page();
    controller.start(undefined);
    // start leaves a pending link untouched; it is followed after the first layout, when the page
    // counts as shown.
    expect(reported).toEqual([]);
    controller.afterFirstLayout({ top: 0, bottom: 0 });
    expect(reported).toEqual([channel]);
    expect(AppGlobals.isUserInfoFetched && AppGlobals.isConversionReceived).toBe(true);
    expect(vi.mocked(fakes.deepToChat).mock.calls).toEqual(chat ? [[chat]] : []);
    // The link is emptied before it is handled, so opening the chat cannot find it pending and
    // follow it twice.
    expect(AppGlobals.nativeDeepLink).toBe('');
  });

  it('follows a link that arrives while the page is shown at once, and leaves later ones for the next page', () => {
    const controller = page();
    controller.start(undefined);
    // The listener exists already but ignores links before the first layout. This one waits in
    // AppGlobals.nativeDeepLink and is picked up by afterFirstLayout.
    NativeDeepLinks.deliver('channel=early&char_id=5');
    expect(fakes.deepToChat).not.toHaveBeenCalled();

    controller.afterFirstLayout({ top: 0, bottom: 0 });
    NativeDeepLinks.deliver('channel=live&char_id=7');
    expect(reported).toEqual(['early', 'live']);
    expect(vi.mocked(fakes.deepToChat).mock.calls).toEqual([['5'], ['7']]);
    expect(AppGlobals.nativeDeepLink).toBe('');

    controller.dispose();
    NativeDeepLinks.deliver('char_id=9');
    expect(fakes.deepToChat).toHaveBeenCalledTimes(2);
    // With the listener gone nothing takes the link, so it stays pending for the next page's first
    // layout.
    expect(AppGlobals.nativeDeepLink).toBe('char_id=9');
  });

  it('follows a pending attribution link and fills unset insets after the first frame', () => {
    // Insets are filled in only where the global is still 0: the 30 set here survives the reported
    // top of 24, while the bottom takes the reported 16.
    AppGlobals.statusBarHeight = 30;
    shownPage();
    expect(fakes.followAppsflyerDeepLink).toHaveBeenCalledTimes(1);
    expect(AppGlobals.statusBarHeight).toBe(30);
    expect(AppGlobals.bottomInset).toBe(16);
  });
});

describe('isMainPageShown', () => {
  it('is cleared only by the page that set it', () => {
    const first = shownPage();
    expect(AppGlobals.isMainPageShown).toBe(true);
    const second = shownPage();
    // The second page became the owner of the flag when it was shown, so the first one's disposal
    // must not clear it, or the app would think no main page is up.
    first.dispose();
    expect(AppGlobals.isMainPageShown).toBe(true);
    second.dispose();
    expect(AppGlobals.isMainPageShown).toBe(false);
  });

  it('is left alone by a page that was never shown', () => {
    const shown = shownPage();
    shown.dispose();
    AppGlobals.isMainPageShown = true;
    // This page had no first layout, so it does not own the flag and its disposal leaves the value
    // set by hand.
    page().dispose();
    expect(AppGlobals.isMainPageShown).toBe(true);
  });
});

describe('unread total', () => {
  // Three of the five updates count: the list of one, the list of two and the read mark. The empty
  // list and the entity without a list carry no new messages. Once the message page is ready, none
  // of them causes a request here.
  it.each([
    { ready: false, refreshes: 3 },
    { ready: true, refreshes: 0 },
  ])('with messagePageReady $ready, new messages and read marks refresh it $refreshes time(s)', async ({ ready, refreshes }) => {
    const controller = shownPage();
    await vi.advanceTimersByTimeAsync(0);
    // Drops the fetch made after the first layout, so that only the updates below are counted.
    getUnReadNumber.mockClear();
    controller.homeChat.messagePageReady = ready;
    controller.chatList.lastMessageUpdate.value = messages(1);
    controller.chatList.lastMessageUpdate.value = messages(0);
    controller.homeChat.assistantMessages.value = messages(2);
    controller.homeChat.assistantMessages.value = new AiNewMessageListEntity();
    controller.chatList.readChatId.value = 'c1';
    expect(getUnReadNumber).toHaveBeenCalledTimes(refreshes);
  });

  it('assistant messages published again after a reconnect refresh nothing', async () => {
    const controller = shownPage();
    await vi.advanceTimersByTimeAsync(0);
    getUnReadNumber.mockClear();
    controller.homeChat.assistantMessages.value = messages(2);
    // A new object with the same ids "0" and "1": the page remembers the ids it has seen, nothing
    // fresh is left, and no request goes out.
    controller.homeChat.assistantMessages.value = messages(2);
    expect(getUnReadNumber).toHaveBeenCalledTimes(1);
    // Only id "2" is new, and one refresh is sent for the whole update, however many messages are
    // fresh.
    controller.homeChat.assistantMessages.value = messages(3);
    expect(getUnReadNumber).toHaveBeenCalledTimes(2);
  });

  it('is fetched after the first frame', () => {
    // start is left out on purpose: the fetch belongs to the first layout and does not depend on
    // the listeners.
    page().afterFirstLayout({ top: 0, bottom: 0 });
    expect(getUnReadNumber).toHaveBeenCalledTimes(1);
  });
});
