/**
 * The home tab's feed of live chat pages, without React. `HomeChatPage` draws it with a looping
 * pager; each page is a chat screen that this controller enters and leaves through the page
 * handle the view attaches (`attach(key, page)`).
 *
 * What the view reads: `pages` (one `HomeFeedItem` per character, in feed order) and
 * `currentIndex` (the position shown).
 * What the view calls: `start()` once mounted, `dispose()` when it goes away, `onPageChanged(raw)`
 * after a swipe (raw may run past either end), `onUserScroll(dragging)`, `attach(key, page | null)`.
 *
 * Which page is entered is decided here alone: a page never enters itself when it is built, so a
 * neighbour mounted ahead of a swipe stays quiet until it becomes the current page. The entered
 * page is always the current one while the home tab is shown, and none while it is hidden.
 */
import { LogUtils } from '../../lib/log/LogUtils';
import { ever, Rx, type Disposer, type ReadonlyRx } from '../../lib/rx';
import { AppGlobals } from '../../core/globals';
import { AiNetworkUtil } from '../../core/network/AiNetworkUtil';
import { CommonSp } from '../../core/prefs/CommonSp';
import type { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { ChatDao } from '../../services/chat/ChatDao';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { loopIndex } from '../../ui/lists/LoopPager';

/** The home feed is the character list of type "3". */
const HOME_FEED_TYPE = '3';
const RETRY_MS = 2_000;
/** Pages from the end at which the next feed page is asked for. */
const LOAD_MORE_WITHIN = 3;

/** What the pager does with a mounted chat page. */
export interface HomeFeedPage {
  readonly entered: boolean;
  enter(autoPlay: boolean): void;
  leave(): void;
  /** Drops the input focus and closes the panels. */
  cleanState(): void;
  /** Marks the page's chat read, when it has one. */
  markRead(): void;
  /** Posts the visit event of an entered page. */
  postStayTime(): void;
}

export interface HomeFeedItem {
  /** Stays with the page while it lives; a reload makes new pages with new keys. */
  readonly key: string;
  readonly character: AiCharecterEntity;
  /** The position the page was made at; it is not renumbered later. */
  readonly chatPageIndex: number;
}

export interface HomeFeedDao {
  getAiFriendList(page: number, type: string, options: { lastAiId?: string }): Promise<AiCharecterListEntity | undefined>;
  nextAiFriendListPage(): Promise<AiCharecterListEntity | undefined>;
  isAiFriendListLastPage(): boolean;
}

export interface HomeChatPageDeps {
  dao: HomeFeedDao;
  chat: HomeChatController;
  checkConnectivity: () => Promise<boolean>;
  isNetworkConnected: () => boolean;
  getLastAiId: () => Promise<string>;
  saveLastAiId: (id: string) => Promise<void>;
}

function defaultDeps(): HomeChatPageDeps {
  return {
    dao: new ChatDao(),
    chat: HomeChatController.registered ?? new HomeChatController(),
    checkConnectivity: () => AiNetworkUtil.checkConnectivityWait(),
    isNetworkConnected: () => AppGlobals.isNetworkConnected,
    getLastAiId: () => CommonSp.getLastAiId(),
    saveLastAiId: (id) => CommonSp.saveLastAiId(id),
  };
}

export class HomeChatPageController {
  readonly #pages = new Rx<readonly HomeFeedItem[]>([]);
  readonly #currentIndex = new Rx(0);
  waitingForNetwork = false;
  lastAiId = '';
  isUserScrolling = false;
  previousIndex = 0;

  readonly #deps: HomeChatPageDeps;
  readonly #chat: HomeChatController;
  readonly #disposers: Disposer[] = [];
  readonly #mounted = new Map<string, HomeFeedPage>();
  /** The page that is (or, once mounted, will be) entered. */
  #entered: { key: string; autoPlay: boolean; done: boolean } | undefined;
  #generation = 0;
  #initLoads = 0;
  #initsRunning = 0;
  #loadingMore = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  #started = false;
  #disposed = false;

  constructor(deps: Partial<HomeChatPageDeps> = {}) {
    this.#deps = { ...defaultDeps(), ...deps };
    this.#chat = this.#deps.chat;
  }

  get pages(): ReadonlyRx<readonly HomeFeedItem[]> {
    return this.#pages;
  }

  get currentIndex(): ReadonlyRx<number> {
    return this.#currentIndex;
  }

  get characters(): AiCharecterEntity[] {
    return this.#pages.value.map((item) => item.character);
  }

  /** The key of the page that is entered, if any. */
  get enteredKey(): string | undefined {
    return this.#entered?.done ? this.#entered.key : undefined;
  }

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const chat = this.#chat;
    const track = (dispose: Disposer) => this.#disposers.push(dispose);
    track(ever(chat.reportedAiIds, (ids) => this.#onReported(ids)));
    track(ever(chat.homeTabVisible, (visible) => this.#onHomeTabVisible(visible)));
    let language = chat.languageCode.value;
    track(
      ever(chat.languageCode, (code) => {
        // A first set to the language already in use is no change.
        if (code === language) return;
        language = code;
        void this.initData();
      }),
    );
    track(
      ever(chat.networkAvailable, (available) => {
        if (!available || !this.waitingForNetwork) return;
        void this.initData();
        if (chat.homeReloaded.value) chat.homeReloaded.refresh();
        else chat.homeReloaded.value = true;
      }),
    );
    void this.#deps.checkConnectivity().then(
      (connected) => {
        if (this.#disposed) return;
        if (connected) void this.initData();
        else this.waitingForNetwork = true;
      },
      (error: unknown) => LogUtils.e('HomeChatPage connectivity: ' + String(error)),
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const dispose of this.#disposers.splice(0)) dispose();
    this.#clearRetry();
    this.#mounted.clear();
    this.#entered = undefined;
  }

  // ---------------------------------------------------------------- loading

  /** Loads the first feed page and replaces the feed with it. */
  async initData(): Promise<void> {
    if (this.#disposed) return;
    this.#clearRetry();
    const load = ++this.#initLoads;
    this.#initsRunning++;
    let answer: AiCharecterListEntity | undefined;
    try {
      if (this.lastAiId === '') this.lastAiId = (await this.#deps.getLastAiId()) ?? '';
      answer = await this.#deps.dao.getAiFriendList(1, HOME_FEED_TYPE, { lastAiId: this.lastAiId });
    } catch (error) {
      LogUtils.e('HomeChatPage initData: ' + String(error));
    } finally {
      this.#initsRunning--;
    }
    // A newer load has the last word.
    if (this.#disposed || load !== this.#initLoads) return;
    if (this.waitingForNetwork && !answer) {
      this.#retryTimer = setTimeout(() => {
        this.#retryTimer = undefined;
        void this.initData();
      }, RETRY_MS);
      return;
    }
    if (this.waitingForNetwork && this.#deps.isNetworkConnected()) this.waitingForNetwork = false;
    const list = withoutRepeats(answer?.aiCharacters ?? [], new Set());
    if (list.length === 0) return;

    // The pages of the old feed go away without being left.
    this.#generation++;
    this.#entered = undefined;
    const generation = this.#generation;
    this.#pages.value = list.map((character, i) => ({ key: `${generation}:${character.id}`, character, chatPageIndex: i }));
    this.previousIndex = 0;
    this.#setCurrent(0);
    this.#publish(list[0]);
    this.#currentIndex.value = 0;
    if (this.#chat.homeTabVisible.value) this.#enter(this.#keyAt(0), false);
  }

  /** Appends the next feed page. */
  async nextPageData(): Promise<void> {
    // One at a time: a second request would make the dao drop the first answer. Nor while the
    // feed is being replaced.
    if (this.#disposed || this.#loadingMore || this.#initsRunning > 0) return;
    this.#loadingMore = true;
    const generation = this.#generation;
    let answer: AiCharecterListEntity | undefined;
    try {
      answer = await this.#deps.dao.nextAiFriendListPage();
    } catch (error) {
      LogUtils.e('HomeChatPage nextPageData: ' + String(error));
    } finally {
      this.#loadingMore = false;
    }
    if (this.#disposed || generation !== this.#generation) return;
    const pages = this.#pages.value;
    // A character already in the feed keeps its one page.
    const added = withoutRepeats(answer?.aiCharacters ?? [], new Set(pages.map((item) => item.character.id)));
    if (added.length === 0) return;
    this.#pages.value = [
      ...pages,
      ...added.map((character, i) => ({ key: `${generation}:${character.id}`, character, chatPageIndex: pages.length + i })),
    ];
  }

  #clearRetry(): void {
    if (this.#retryTimer !== undefined) clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  // ---------------------------------------------------------------- pages

  /** The view mounted (or, with null, unmounted) the page of `key`. */
  attach(key: string, page: HomeFeedPage | null): void {
    if (page === null) {
      this.#mounted.delete(key);
      return;
    }
    this.#mounted.set(key, page);
    const entered = this.#entered;
    if (entered && entered.key === key && !entered.done) this.#enter(key, entered.autoPlay);
  }

  /** The pager settled on a page; `raw` may run past either end of the feed. */
  onPageChanged(raw: number): void {
    const pages = this.#pages.value;
    if (pages.length === 0) return;
    const position = loopIndex(raw, pages.length);
    this.previousIndex = position;
    this.#setCurrent(position);
    this.#currentIndex.value = position;
    const key = pages[position].key;
    // Landing on the page that is already entered (a feed of one) is no change.
    if (this.#entered?.key !== key) {
      const old = this.#entered;
      this.#mounted.get(key)?.markRead();
      // The new page is entered before the old one is left.
      this.#enter(key, true);
      if (old?.done) this.#leave(old.key);
    }
    this.#publish(pages[position].character);
    if (position >= pages.length - LOAD_MORE_WITHIN && !this.#deps.dao.isAiFriendListLastPage()) void this.nextPageData();
  }

  onUserScroll(dragging: boolean): void {
    if (!dragging) {
      this.isUserScrolling = false;
      return;
    }
    if (this.isUserScrolling) return;
    this.#mounted.get(this.#keyAt(this.#currentIndex.value))?.cleanState();
    LogUtils.printDTag('HomeChatPage滑动啦。', '当前索引: ' + String(this.#currentIndex.value));
    this.isUserScrolling = true;
  }

  #onHomeTabVisible(visible: boolean): void {
    LogUtils.printDTag('chatPageInitStatetoHomeIndex', 'toHomeIndex:' + String(visible));
    if (visible && this.#pages.value.length === 0) {
      void this.initData();
      return;
    }
    if (this.#pages.value.length === 0) return;
    if (visible) {
      this.#enter(this.#keyAt(this.#currentIndex.value), true);
    } else {
      const entered = this.#entered;
      this.#entered = undefined;
      if (entered?.done) this.#leave(entered.key);
    }
  }

  /** Drops the reported characters; the page that takes the current one's place is entered. */
  #onReported(ids: readonly string[]): void {
    const pages = this.#pages.value;
    if (ids.length === 0 || pages.length === 0) return;
    const reported = new Set(ids);
    if (!pages.some((item) => reported.has(item.character.id))) return;
    const current = this.#currentIndex.value;
    const currentItem = pages[current];
    const kept = pages.filter((item) => !reported.has(item.character.id));
    for (const item of pages) {
      if (reported.has(item.character.id)) this.#mounted.get(item.key)?.postStayTime();
    }
    if (this.#entered && reported.has(pages.find((item) => item.key === this.#entered?.key)?.character.id ?? '')) {
      this.#entered = undefined;
    }
    // The current character stays current when it was not reported; otherwise the one after it
    // comes into its place (the new last one when it was the last).
    let position = kept.indexOf(currentItem);
    if (position < 0) {
      position = Math.min(pages.slice(0, current).filter((item) => !reported.has(item.character.id)).length, kept.length - 1);
    }
    this.#pages.value = kept;
    if (kept.length === 0) {
      this.#chat.homeAiId = '';
      this.previousIndex = 0;
      this.#currentIndex.value = 0;
      return;
    }
    this.previousIndex = position;
    this.#setCurrent(position);
    this.#currentIndex.value = position;
    this.#publish(kept[position].character);
    if (this.#chat.homeTabVisible.value) this.#enter(kept[position].key, false);
  }

  // ---------------------------------------------------------------- helpers

  #keyAt(position: number): string {
    return this.#pages.value[position]?.key ?? '';
  }

  /** Enters the page of `key` now, or as soon as it is mounted. */
  #enter(key: string, autoPlay: boolean): void {
    if (key === '') return;
    const entered = this.#entered;
    if (entered?.key === key && entered.done) return;
    const page = this.#mounted.get(key);
    this.#entered = { key, autoPlay, done: page !== undefined };
    if (page && !page.entered) page.enter(autoPlay);
  }

  #leave(key: string): void {
    const page = this.#mounted.get(key);
    if (page?.entered) page.leave();
  }

  #setCurrent(position: number): void {
    this.#chat.homePageIndex = position;
    this.#chat.homeAiId = this.#pages.value[position]?.character.id ?? '';
  }

  /** Shows the character behind the feed and remembers it for the next start. */
  #publish(character: AiCharecterEntity): void {
    this.#chat.homeCover.value = character.cover ?? '';
    this.#chat.homeDynamicCover.value = character.dynamicCover ?? '';
    const id = character.id ?? '';
    this.#deps.saveLastAiId(id).catch((error: unknown) => LogUtils.e('saveLastAiId: ' + String(error)));
  }
}

/** The characters with an id not in `known` (which it fills), each once. */
function withoutRepeats(list: readonly AiCharecterEntity[], known: Set<string>): AiCharecterEntity[] {
  const result: AiCharecterEntity[] = [];
  for (const character of list) {
    const id = character.id ?? '';
    if (known.has(id)) continue;
    known.add(id);
    result.push(character);
  }
  return result;
}
