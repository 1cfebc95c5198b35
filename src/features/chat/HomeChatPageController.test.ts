/*
 * Drives HomeChatPageController without rendering and checks the feed it holds, what it publishes
 * to the shared chat state and the calls it makes on the pages. The helper layOut plays the view:
 * it attaches fake pages for the current position and its neighbours and detaches the rest. The
 * fake pages write to one shared log, so the order of calls across pages can be compared. A test
 * normally begins with startWith, then changes the page through swipeTo or sets a value on chat,
 * and empties log when only the later calls matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiCharecterEntity, AiCharecterListEntity } from '../../core/records/AiCharecterEntity';
import { HomeChatController } from '../../services/chat/HomeChatController';
import { loopIndex, loopSlots } from '../../ui/lists/LoopPager';
import { HomeChatPageController, type HomeFeedDao, type HomeFeedPage } from './HomeChatPageController';

/**
 * Name and covers are built from the id, so an expected 'cover-E' shows at once which character
 * was published.
 */
const character = (id: string) => new AiCharecterEntity({ id, name: `n${id}`, cover: `cover-${id}`, dynamicCover: `video-${id}`, detailLoadFailed: false });
const pageOf = (...ids: string[]) => new AiCharecterListEntity({ aiCharacters: ids.map(character), total: String(ids.length) });

let log: string[];
let chat: HomeChatController;
let dao: { [K in keyof HomeFeedDao]: ReturnType<typeof vi.fn> };
let saved: string[];
/**
 * The controller reaches stored and online through closures, so a test can change them after the
 * controller has been built.
 */
let stored: string;
let online: boolean;
let controller: HomeChatPageController;

function fakePage(id: string): HomeFeedPage {
  const page = {
    entered: false,
    enter(autoPlay: boolean) {
      // Writes to page, not to this, so the flag is set even if the controller calls the method
      // detached from its object.
      page.entered = true;
      log.push(`enter ${id}${autoPlay ? '' : ' quietly'}`);
    },
    leave() {
      page.entered = false;
      log.push(`leave ${id}`);
    },
    cleanState: () => log.push(`clean ${id}`),
    markRead: () => log.push(`read ${id}`),
    postStayTime: () => log.push(`stay ${id}`),
  };
  return page;
}

const ids = () => controller.characters.map((c) => c.id);
const idAt = (position: number) => controller.pages.value[position].character.id;

/** What the view does: the current page and its neighbours mounted, the others not. */
const mounted = new Map<string, HomeFeedPage>();
/**
 * Must run after each change of the feed or the position. Pages that fall out are detached before
 * new ones are attached, and a page whose key stays keeps its object, with its entered flag.
 */
function layOut(): void {
  const pages = controller.pages.value;
  const keep = new Set(loopSlots(controller.currentIndex.value, pages.length).map((s) => pages[s.position].key));
  for (const key of [...mounted.keys()]) {
    if (keep.has(key)) continue;
    mounted.delete(key);
    controller.attach(key, null);
  }
  for (const key of keep) {
    if (mounted.has(key)) continue;
    const page = fakePage(pages.find((p) => p.key === key)!.character.id!);
    mounted.set(key, page);
    controller.attach(key, page);
  }
}

/**
 * The load only fills the feed. No page is attached until layOut runs, so the first page can be
 * entered only in that last step.
 */
async function startWith(...feed: string[]): Promise<void> {
  dao.getAiFriendList.mockResolvedValue(pageOf(...feed));
  controller.start();
  await vi.advanceTimersByTimeAsync(0);
  layOut();
}

/**
 * The raw page may lie outside the feed, as -1 or 5 of five. The controller acts before layOut, so
 * the page it enters at once is one that was already mounted as a neighbour.
 */
function swipeTo(raw: number): void {
  controller.onPageChanged(raw);
  layOut();
}

beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  saved = [];
  stored = '';
  online = true;
  // The map outlives a test. An entry left in it could pass for a mounted page, and layOut would
  // then not attach a new one.
  mounted.clear();
  chat = new HomeChatController();
  chat.homeTabVisible.value = true;
  // By default the feed is on its last page, so swipes near the end ask for nothing; the tests for
  // loading more switch this off.
  dao = { getAiFriendList: vi.fn(), nextAiFriendListPage: vi.fn(), isAiFriendListLastPage: vi.fn(() => true) };
  controller = new HomeChatPageController({
    dao: dao as unknown as HomeFeedDao,
    chat,
    checkConnectivity: async () => online,
    isNetworkConnected: () => online,
    getLastAiId: async () => stored,
    saveLastAiId: async (id) => void saved.push(id),
  });
});

afterEach(() => {
  // Disposed while the fake timers are still on, so that nothing of this controller runs on into
  // the next test.
  controller.dispose();
  vi.useRealTimers();
});

describe('loading the feed', () => {
  it('starts after the character saved as last_ai_id, publishes the first and enters it quietly once mounted', async () => {
    stored = '1007';
    await startWith('1008', '1009', '1001');
    expect(dao.getAiFriendList).toHaveBeenCalledExactlyOnceWith(1, '3', { lastAiId: '1007' });
    expect(ids()).toEqual(['1008', '1009', '1001']);
    expect(controller.pages.value.map((p) => p.chatPageIndex)).toEqual([0, 1, 2]);
    expect([chat.homeCover.value, chat.homeDynamicCover.value, chat.homePageIndex, chat.homeAiId]).toEqual(['cover-1008', 'video-1008', 0, '1008']);
    expect(saved).toEqual(['1008']);
    // The neighbours are mounted too, and stay quiet.
    expect(log).toEqual(['enter 1008 quietly']);

    // Once known, the id is not read again; a language change reloads from page 1 after it.
    stored = 'other';
    dao.getAiFriendList.mockResolvedValue(pageOf('1002', '1003'));
    // The language code starts at 2, so 3 is a real change and sets off the reload.
    chat.languageCode.value = 3;
    await vi.advanceTimersByTimeAsync(0);
    layOut();
    // Still '1007': neither the new stored value 'other' nor '1008', which the controller saved
    // itself, replaces the id read at the start.
    expect(dao.getAiFriendList).toHaveBeenLastCalledWith(1, '3', { lastAiId: '1007' });
    expect(ids()).toEqual(['1002', '1003']);
    expect(controller.currentIndex.value).toBe(0);
    // The old pages go without being left; the new first page is entered.
    expect(log).toEqual(['enter 1008 quietly', 'enter 1002 quietly']);
  });

  it('offline at start: loads when the network returns and retries every 2 s until a page comes', async () => {
    online = false;
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.waitingForNetwork).toBe(true);
    expect(dao.getAiFriendList).not.toHaveBeenCalled();

    online = true;
    dao.getAiFriendList.mockResolvedValue(undefined);
    // networkAvailable starts as true, so it has to go down first for the return to count as a
    // change.
    chat.networkAvailable.value = false;
    chat.networkAvailable.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.homeReloaded.value).toBe(true);
    expect(dao.getAiFriendList).toHaveBeenCalledTimes(1);
    // The two steps, 1,999 ms and then 1 ms, pin the retry to exactly 2,000 ms after the failed
    // load.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(dao.getAiFriendList).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(dao.getAiFriendList).toHaveBeenCalledTimes(2);

    dao.getAiFriendList.mockResolvedValue(pageOf('1001', '1002'));
    await vi.advanceTimersByTimeAsync(2_000);
    expect(dao.getAiFriendList).toHaveBeenCalledTimes(3);
    expect(ids()).toEqual(['1001', '1002']);
    expect(controller.waitingForNetwork).toBe(false);
    // Ten seconds would hold five more retries; the count stays at 3 because a page has come.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dao.getAiFriendList).toHaveBeenCalledTimes(3);
  });

  it('a failed or empty first page while online keeps the feed as it was and is not retried', async () => {
    dao.getAiFriendList.mockResolvedValue(undefined);
    controller.start();
    // Long enough for five retries at 2 s each. Being online, the controller makes none, unlike
    // after an offline start.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dao.getAiFriendList).toHaveBeenCalledTimes(1);
    expect(ids()).toEqual([]);
    // Showing the home tab while the feed is empty loads instead of entering.
    dao.getAiFriendList.mockResolvedValue(pageOf('1001'));
    // Off and on again, because the tab already counts as visible and only a change is noticed.
    chat.homeTabVisible.value = false;
    chat.homeTabVisible.value = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['1001']);
  });
});

describe('page changes', () => {
  it.each([
    [-1, 5, 4],
    [5, 5, 0],
    [7, 5, 2],
    [-6, 5, 4],
    [0, 1, 0],
  ])('raw page %i of %i is position %i', (raw, count, position) => {
    expect(loopIndex(raw, count)).toBe(position);
  });

  it('back from the first of five shows the fifth, publishes it and stores it as last_ai_id', async () => {
    await startWith('A', 'B', 'C', 'D', 'E');
    swipeTo(-1);
    expect(controller.currentIndex.value).toBe(4);
    expect([chat.homePageIndex, chat.homeAiId, chat.homeCover.value, chat.homeDynamicCover.value]).toEqual([4, 'E', 'cover-E', 'video-E']);
    expect(saved.at(-1)).toBe('E');
    // From the fifth page, raw page 5 of 5 wraps to position 0, so the feed loops in this
    // direction too.
    swipeTo(5);
    expect([controller.currentIndex.value, chat.homeAiId, saved.at(-1)]).toEqual([0, 'A', 'A']);
  });

  it('marks the new page read, enters it, then leaves the old one; the same page is neither entered nor left twice', async () => {
    await startWith('A', 'B', 'C');
    log = [];
    swipeTo(1);
    // The new page is entered before the old one is left. 'enter B' without 'quietly' means that a
    // swipe passes autoPlay as true, while the entry after a load passes false.
    expect(log).toEqual(['read B', 'enter B', 'leave A']);
    log = [];
    swipeTo(1);
    expect(log).toEqual([]);
  });

  it('a feed of one: swiping round lands on the page that is already entered', async () => {
    await startWith('A');
    log = [];
    // Both 1 and -1 wrap to position 0 in a feed of one, so the page that is already entered must
    // be neither left nor entered again.
    swipeTo(1);
    swipeTo(-1);
    expect(log).toEqual([]);
    expect(controller.enteredKey).toBe(controller.pages.value[0].key);
  });

  it('a drag cleans the current page once until the pager rests', async () => {
    await startWith('A', 'B', 'C');
    log = [];
    controller.onUserScroll(true);
    controller.onUserScroll(true);
    controller.onUserScroll(false);
    controller.onUserScroll(true);
    // Four calls give two cleanings: the second true belongs to the same drag, and the false in
    // between makes the next true a new one.
    expect(log).toEqual(['clean A', 'clean A']);
  });

  it('leaves the current page while another tab shows and enters it again on return', async () => {
    await startWith('A', 'B', 'C');
    swipeTo(1);
    log = [];
    chat.homeTabVisible.value = false;
    chat.homeTabVisible.value = true;
    // Coming back to the tab enters with autoplay, as a swipe does. The position is kept, so it is
    // B again and not the first page.
    expect(log).toEqual(['leave B', 'enter B']);
  });
});

describe('loading more', () => {
  it('asks for the next page from three before the end, one request at a time, and appends new characters', async () => {
    await startWith('A', 'B', 'C', 'D', 'E');
    dao.isAiFriendListLastPage.mockReturnValue(false);
    // Keeps the resolver, so the request stays open until the test answers it and a second swipe
    // can happen meanwhile.
    let answer!: (page: AiCharecterListEntity | undefined) => void;
    dao.nextAiFriendListPage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    swipeTo(1);
    expect(dao.nextAiFriendListPage).not.toHaveBeenCalled();
    // With five characters the limit is position 5 - 3 = 2: position 1 asks for nothing and
    // position 2 sends the request. Position 3 is past the limit too, but the first request is
    // still open.
    swipeTo(2);
    swipeTo(3);
    expect(dao.nextAiFriendListPage).toHaveBeenCalledTimes(1);

    // A character the feed already has keeps its one page.
    answer(pageOf('F', 'B', 'G'));
    await vi.advanceTimersByTimeAsync(0);
    // Of F, B and G only two are new, so the feed grows from 5 to 7. B takes no number, and the
    // page indexes run on without a gap.
    expect(ids()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(controller.pages.value.map((p) => p.chatPageIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(controller.currentIndex.value).toBe(3);

    // A failed page appends nothing; the next change near the end asks again.
    dao.nextAiFriendListPage.mockResolvedValue(undefined);
    swipeTo(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toHaveLength(7);
    swipeTo(5);
    // Three requests in all: the one answered above, the failed one at position 4, which is 7 - 3,
    // and a new one at position 5. A failure therefore does not block later requests.
    expect(dao.nextAiFriendListPage).toHaveBeenCalledTimes(3);
  });

  it('a next page that comes after the feed was replaced is dropped', async () => {
    await startWith('A', 'B', 'C');
    dao.isAiFriendListLastPage.mockReturnValue(false);
    let answer!: (page: AiCharecterListEntity | undefined) => void;
    dao.nextAiFriendListPage.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // In a feed of three the limit is position 0, so this swipe already sends the request that
    // stays open.
    swipeTo(1);
    dao.getAiFriendList.mockResolvedValue(pageOf('X', 'Y'));
    void controller.initData();
    await vi.advanceTimersByTimeAsync(0);
    // The answer belongs to the feed A, B, C. Appending it now would put D behind X and Y.
    answer(pageOf('D'));
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['X', 'Y']);
  });
});

describe('reported characters', () => {
  it('reporting B of [A, B, C] while on B shows C, publishes it and enters it', async () => {
    await startWith('A', 'B', 'C');
    swipeTo(1);
    log = [];
    chat.reportedAiIds.value = ['B'];
    layOut();
    expect(ids()).toEqual(['A', 'C']);
    // The position stays 1, but C has moved into it, so cover, id and saved id have to be
    // published again although the index did not change.
    expect(controller.currentIndex.value).toBe(1);
    expect([chat.homePageIndex, chat.homeAiId, chat.homeCover.value]).toEqual([1, 'C', 'cover-C']);
    expect(saved.at(-1)).toBe('C');
    // The removed page gets its stay time posted instead of being left, and its successor is
    // entered without autoplay.
    expect(log).toEqual(['stay B', 'enter C quietly']);
    // Positions stay as they were made.
    expect(controller.pages.value.map((p) => p.chatPageIndex)).toEqual([0, 2]);
    log = [];
    // Two characters are left, so raw page 2 wraps to position 0, which is A.
    swipeTo(2);
    expect(idAt(controller.currentIndex.value)).toBe('A');
    expect(log).toEqual(['read A', 'enter A', 'leave C']);
  });

  it.each([
    // An earlier character goes: the one shown stays shown and entered.
    { on: 2, reported: ['A'], left: ['B', 'C'], current: 'C', logged: ['stay A'] },
    // The last one goes: the new last one comes into its place.
    { on: 2, reported: ['C'], left: ['A', 'B'], current: 'B', logged: ['stay C', 'enter B quietly'] },
    // Nothing loaded is reported: nothing changes.
    { on: 1, reported: ['Z'], left: ['A', 'B', 'C'], current: 'B', logged: [] },
  ])('reporting $reported while on position $on leaves $left with $current current', async ({ on, reported, left, current, logged }) => {
    await startWith('A', 'B', 'C');
    swipeTo(on);
    log = [];
    chat.reportedAiIds.value = reported;
    layOut();
    expect(ids()).toEqual(left);
    expect(idAt(controller.currentIndex.value)).toBe(current);
    expect(chat.homeAiId).toBe(current);
    expect(log).toEqual(logged);
  });
});
