// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Get } from '../../lib/container';
import { LogUtils } from '../../lib/log/LogUtils';
import { Rx } from '../../lib/rx';
import { AppGlobals } from '../../core/globals';
import { CommonSp } from '../../core/prefs/CommonSp';
import { snackbarSlot } from '../../ui/toast/overlayState';
import { gate, withFakeHosts, type SeenRequest } from '../../test/fakeHosts';
import { withMemoryStorage } from '../../test/memoryStorage';
import { setSession } from '../../test/session';
import { DISCOVERY_FILTER_ROWS, DiscoveryController, discoveryFilterQuery } from './DiscoveryController';

const hosts = withFakeHosts();
const prefs = withMemoryStorage();

const RECOMMEND = '/ai_character/get_recommend';
const HOT = '/ai_character/get_hottest';
const FILTER = '/v1/ai_character/discover';

/**
 * Consecutive ids as texts: `ids(21, 3)` is "21", "22", "23". With pages of 20, `ids(21, 20)` is a
 * clean second page.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

/** A ranking answer: its cards, the paging total and the data version. */
function ranking(cardIds: string[], total: number, version: string, currentPage = 1) {
  // The page size is fixed at 20, so `total` alone decides how many pages there are: 40 makes two,
  // 41 makes three.
  return {
    body: {
      code: 0,
      data: {
        aiCharacters: cardIds.map((id) => ({ id, name: 'c' + id, tags: [] })),
        data_version: version,
        page: { current_page: currentPage, page_size: 20, total },
      },
    },
  };
}

/**
 * The filter feed answers in another shape: the total is a text beside the cards, and there is no
 * data version. Leaving `total` out produces the missing-total case.
 */
function filtered(cardIds: string[], total?: string) {
  return { body: { code: 0, data: { aiCharacters: cardIds.map((id) => ({ id, tags: [] })), total } } };
}

const shown = (c: DiscoveryController) => c.roleList.value.map((r) => r.id);
/**
 * Works for the two ranking feeds, whose page number travels in the request body. The filter feed
 * sends its page in the query.
 */
const askedPage = (r: SeenRequest) => (r.body as { page: { current_page: number } }).page.current_page;
/**
 * Waits until `n` requests in all have reached the path, counting earlier ones since the last
 * reset. Tests with a held answer use it to be sure the request is out before they take the next
 * step.
 */
const arrived = (path: string, n: number) => vi.waitFor(() => expect(hosts.sent(path)).toHaveLength(n));

let logs: string[];
let restoreLogs: () => void;

beforeEach(() => {
  setSession({ token: 'tk', userId: 'u7', user: undefined });
  // The versions live in globals that outlast a controller, so they are emptied here; otherwise a
  // version stored by one test would be sent by the next.
  Object.assign(AppGlobals, { disHotVersion: '', disIntroduceVersion: '', deepLinkValue: '' });
  logs = [];
  restoreLogs = LogUtils.captureForTest(logs, true);
});

afterEach(() => {
  restoreLogs();
  Get.reset();
  snackbarSlot.dismiss();
});

describe('filter rows', () => {
  // The sent value cannot be computed from the row number: rows 0 and 1 send 1 and 2, but row 2
  // jumps to 5. Reordering the rows must therefore move label and value together.
  test.each([
    [0, 'search_type_male', '1'],
    [1, 'search_type_female', '2'],
    [2, 'search_type_sex_not_limit', '5'],
    [3, 'search_type_sex_normal', '6'],
    [4, 'search_type_bl_gl', '7'],
  ])('row %i (%s) sends emotion_type "%s" with is_asc and sort_type as texts', async (row, label, emotion) => {
    expect(DISCOVERY_FILTER_ROWS[row].label).toBe(label);
    hosts.answer(FILTER, filtered(['1'], '1'));
    const c = new DiscoveryController();
    await c.popSelected(row);
    // Compared as an ordered list of pairs, which pins the order of the parameters and that each
    // value is a text, "false" and "3" included.
    expect(hosts.sent(FILTER)[0].query).toEqual([
      ['page', '1'],
      ['page_size', '20'],
      ['user_id', 'u7'],
      ['emotion_type', emotion],
      ['is_asc', 'false'],
      ['sort_type', '3'],
    ]);
    expect([c.filterIndex.value, c.isHot.value, c.isIntroduce.value, shown(c)]).toEqual([row, false, false, ['1']]);
  });

  // -1 is the index for no filter and 5 is one past the last row. In both cases the key is left
  // out altogether instead of being sent empty.
  test('a row outside the table sends no emotion_type', () => {
    expect(discoveryFilterQuery(-1)).toEqual({ is_asc: 'false', sort_type: '3' });
    expect(discoveryFilterQuery(5)).toEqual({ is_asc: 'false', sort_type: '3' });
  });
});

describe('feed transitions', () => {
  // All three feeds get an answer, so a request to the wrong one fails on the path comparison. The
  // versions are empty to leave the global ones untouched.
  const answerAll = () => {
    hosts.answer(RECOMMEND, ranking(['r'], 1, ''));
    hosts.answer(HOT, ranking(['h'], 1, ''));
    hosts.answer(FILTER, filtered(['f'], '1'));
  };

  // An undefined path means that no request may go out: tapping the ranking already shown does
  // nothing. Choosing the same filter row again does reload, as the "filter 2, pop 2" row demands.
  test.each([
    { from: 'recommend', op: 'introduceSelected', path: undefined, feed: 'introduce' },
    { from: 'recommend', op: 'hotSelected', path: HOT, feed: 'hot' },
    { from: 'recommend', op: 'pop 2', path: FILTER, feed: 'filter' },
    { from: 'hot', op: 'hotSelected', path: undefined, feed: 'hot' },
    { from: 'hot', op: 'introduceSelected', path: RECOMMEND, feed: 'introduce' },
    { from: 'hot', op: 'pop 2', path: FILTER, feed: 'filter' },
    { from: 'filter 2', op: 'pop 2', path: FILTER, feed: 'filter' },
    { from: 'filter 2', op: 'hotSelected', path: HOT, feed: 'hot' },
    { from: 'filter 2', op: 'introduceSelected', path: RECOMMEND, feed: 'introduce' },
  ])('$from, $op → $feed', async ({ from, op, path, feed }) => {
    answerAll();
    const c = new DiscoveryController();
    // A new controller already stands on the recommend feed, and without `Get.put` it has loaded
    // nothing, so that starting point needs no step of its own.
    if (from === 'hot') await c.hotSelected();
    if (from === 'filter 2') await c.popSelected(2);
    // Forgets the requests of the setup, so the comparison below sees those of the tested step
    // alone. The answers are registered anew afterwards.
    hosts.reset();
    answerAll();
    if (op === 'introduceSelected') await c.introduceSelected();
    else if (op === 'hotSelected') await c.hotSelected();
    else await c.popSelected(2);
    expect(hosts.requests.map((r) => r.path)).toEqual(path ? [path] : []);
    expect(c.feed).toBe(feed);
    expect(c.filterIndex.value).toBe(feed === 'filter' ? 2 : -1);
    expect([c.isIntroduce.value, c.isHot.value]).toEqual([feed === 'introduce', feed === 'hot']);
  });

  test('registering the controller starts the first reload with the loading indicator', async () => {
    // The gate holds the answer back, so the loading flag can be read while the request is still
    // open. The flag must be on as soon as `put` returns.
    const answer = gate();
    hosts.answer(RECOMMEND, { ...ranking(['1', '2'], 2, 'r1'), hold: answer.hold });
    const c = Get.put(new DiscoveryController());
    expect(c.isLoading.value).toBe(true);
    await arrived(RECOMMEND, 1);
    answer.release();
    await vi.waitFor(() => expect(shown(c)).toEqual(['1', '2']));
    expect(c.isLoading.value).toBe(false);
  });

  test('a reload clears the footer end-of-list state first', async () => {
    hosts.answer(RECOMMEND, ranking([], 0, ''));
    const c = new DiscoveryController();
    const resetNoData = vi.fn();
    // The stub has this one method only, so a reload may not depend on other parts of the refresh
    // controller here.
    c.refreshController = { resetNoData };
    await c.fetchData({ isShowLoading: false });
    expect(resetNoData).toHaveBeenCalledTimes(1);
    expect(c.isLoading.value).toBe(false);
  });
});

describe('request counter', () => {
  test('a slow recommend reload superseded by a quick hot one shows the hot feed and writes nothing', async () => {
    // Recommend answers after 800 ms, hot after 100 ms: the hot answer arrives first.
    const slow = gate();
    // The total of 99 and the version "r-old" serve as markers: if the late answer wrote anything,
    // one of them would show up in the checks at the end.
    hosts.answer(RECOMMEND, { ...ranking(['r1', 'r2'], 99, 'r-old'), hold: slow.hold });
    hosts.answer(HOT, ranking(['h1', 'h2', 'h3'], 41, 'h1'));
    const c = new DiscoveryController();
    const first = c.fetchData();
    await arrived(RECOMMEND, 1);
    await c.hotSelected();
    expect([shown(c), c.isLoading.value, c.total.value]).toEqual([['h1', 'h2', 'h3'], false, 41]);

    // Waiting for `first` after the release makes sure the late answer has been fully handled;
    // checking earlier would pass without proving anything.
    slow.release();
    await first;
    expect(shown(c)).toEqual(['h1', 'h2', 'h3']);
    expect([c.page.value, c.total.value, c.isLoading.value]).toEqual([1, 41, false]);
    // The recommend version must stay empty. Were the discarded one stored, the next recommend
    // request would send a version whose cards were not shown.
    expect([AppGlobals.disIntroduceVersion, AppGlobals.disHotVersion]).toEqual(['', 'h1']);
    expect(logs.filter((l) => l.includes('discard old fetchData result'))).toHaveLength(1);
  });

  test('a superseded filter answer leaves the total of the feed shown', async () => {
    const slow = gate();
    hosts.answer(FILTER, { ...filtered(['f1'], '99'), hold: slow.hold });
    hosts.answer(RECOMMEND, ranking(['r1'], 1, 'r1'));
    const c = new DiscoveryController();
    const first = c.popSelected(4);
    await arrived(FILTER, 1);
    await c.introduceSelected();
    slow.release();
    await first;
    // The total decides paging: with the stale 99 the feed would seem to have five pages, while
    // the 1 of the recommend answer makes page 1 the last.
    expect([shown(c), c.total.value, c.isLastPage()]).toEqual([['r1'], 1, true]);
  });

  test('a load-more of an earlier feed is dropped', async () => {
    hosts.answer(HOT, ranking(ids(1, 20), 60, 'h1'));
    const c = new DiscoveryController();
    await c.hotSelected();
    // Page 2 of the hot feed is held while the user moves to a filter. Accepted late, it would
    // append cards 21 to 40 to the filter's single card and move the page to 2.
    const late = gate();
    hosts.answer(HOT, { ...ranking(ids(21, 20), 60, 'h1', 2), hold: late.hold });
    const more = c.nextPage();
    await arrived(HOT, 2);
    hosts.answer(FILTER, filtered(['f1'], '1'));
    await c.popSelected(0);
    late.release();
    await more;
    expect([shown(c), c.page.value, c.total.value]).toEqual([['f1'], 1, 1]);
  });

  test('no load-more goes out while a reload waits for its answer', async () => {
    hosts.answer(RECOMMEND, ranking(ids(1, 20), 60, 'r1'));
    const c = new DiscoveryController();
    await c.fetchData();
    const held = gate();
    hosts.answer(RECOMMEND, { ...ranking(ids(1, 20), 60, 'r1'), hold: held.hold });
    const reload = c.fetchData({ isShowLoading: false });
    await arrived(RECOMMEND, 2);
    // This returns while the reload's answer is still held, so the call was dropped and not
    // queued. Both requests therefore ask for page 1, and no page 2 of the outgoing list gets
    // mixed in.
    await c.nextPage();
    held.release();
    await reload;
    expect(hosts.sent(RECOMMEND).map(askedPage)).toEqual([1, 1]);
    expect(c.page.value).toBe(1);
  });
});

describe('data versions', () => {
  test('the first start sends empty versions and stores the answers; the next start sends them', async () => {
    hosts.answer(RECOMMEND, ranking(['1'], 1, 'v1'));
    hosts.answer(HOT, ranking(['2'], 1, 'hv1'));
    const c = new DiscoveryController();
    await c.fetchData();
    await c.hotSelected();
    expect(hosts.requests.map((r) => (r.body as { data_version: string }).data_version)).toEqual(['', '']);
    expect([AppGlobals.disIntroduceVersion, AppGlobals.disHotVersion]).toEqual(['v1', 'hv1']);
    // The globals are set when the fetch returns, but the stored copies are polled for, since the
    // fetch is not relied on to have finished writing them.
    await vi.waitFor(() => {
      expect(prefs().get('dis_introduce_version')).toBe('v1');
      expect(prefs().get('dis_hot_version')).toBe('hv1');
    });

    // The next start reads the versions back from storage.
    Object.assign(AppGlobals, { disHotVersion: '', disIntroduceVersion: '' });
    // The globals were emptied just before, so the "v1" and "hv1" expected below can only have
    // come from storage.
    await CommonSp.initRoleVersion();
    hosts.reset();
    hosts.answer(RECOMMEND, ranking(['1'], 1, 'v1'));
    hosts.answer(HOT, ranking(['2'], 1, 'hv1'));
    const next = new DiscoveryController();
    await next.fetchData();
    await next.hotSelected();
    expect(hosts.requests.map((r) => (r.body as { data_version: string }).data_version)).toEqual(['v1', 'hv1']);
  });

  // An empty version in an answer counts as no information, not as a change, so "h1" survives and
  // remains the one to send.
  test('an empty answer version keeps the stored one', async () => {
    AppGlobals.disHotVersion = 'h1';
    hosts.answer(HOT, ranking(['1'], 1, ''));
    await new DiscoveryController().hotSelected();
    expect(AppGlobals.disHotVersion).toBe('h1');
  });

  test('a load-more with a changed version restarts the count without repeating cards', async () => {
    hosts.answer(
      RECOMMEND,
      ranking(ids(1, 20), 100, 'v1'),
      // The ranking was rebuilt: its page 2 overlaps what is shown.
      ranking([...ids(11, 10), ...ids(200, 10)], 100, 'v2', 2),
      ranking(ids(300, 20), 100, 'v2', 2),
    );
    const c = new DiscoveryController();
    await c.fetchData();
    await c.nextPage();
    // The version went from "v1" to "v2", so the count falls back to 1 and the next load-more asks
    // for page 2 again, now of the new ranking. Ids 11 to 20 are already shown, which leaves 20 +
    // 10 = 30 cards.
    expect(c.page.value).toBe(1);
    expect(AppGlobals.disIntroduceVersion).toBe('v2');
    expect(shown(c)).toEqual([...ids(1, 20), ...ids(200, 10)]);
    await c.nextPage();
    expect(hosts.sent(RECOMMEND).map(askedPage)).toEqual([1, 2, 2]);
    expect(c.page.value).toBe(2);
    expect(new Set(shown(c)).size).toBe(shown(c).length);
  });

  test('a load-more without a version keeps its page, so paging moves on', async () => {
    // Pages 2 and 3 carry an empty version. If that were taken as a change from "h1", the page
    // would fall back to 1 each time and page 2 would be asked for over and over.
    hosts.answer(HOT, ranking(ids(1, 20), 100, 'h1'), ranking(ids(21, 20), 100, '', 2), ranking(ids(41, 20), 100, '', 3));
    const c = new DiscoveryController();
    await c.hotSelected();
    await c.nextPage();
    await c.nextPage();
    expect(hosts.sent(HOT).map(askedPage)).toEqual([1, 2, 3]);
    expect([c.page.value, shown(c).length, AppGlobals.disHotVersion]).toEqual([3, 60, 'h1']);
  });

  // The second answer is an error status on a reload. The 20 old cards go, and the total of 0
  // makes page 1 the last, so no load-more follows a failed list.
  test('a failed ranking answer empties the list and ends paging', async () => {
    hosts.answer(HOT, ranking(ids(1, 20), 100, 'h1'), { status: 500, body: { error: { code: 1 } } });
    const c = new DiscoveryController();
    await c.hotSelected();
    await c.fetchData();
    expect([shown(c), c.page.value, c.total.value, c.isLastPage()]).toEqual([[], 1, 0, true]);
  });
});

describe('paging', () => {
  // Two pages of 20 cover a total of 40 exactly, so the second load-more sends nothing. A total of
  // 41 leaves one card over, and page 3 is asked for.
  test.each([
    [40, [1, 2], true],
    [41, [1, 2, 3], false],
  ])('with total %i, page 2 then one more load-more asks for %j', async (total, pages, lastAfterTwo) => {
    hosts.answer(HOT, ranking(ids(1, 20), total, 'h'), ranking(ids(21, 20), total, 'h', 2), ranking(['41'], total, 'h', 3));
    const c = new DiscoveryController();
    await c.hotSelected();
    await c.nextPage();
    expect([c.page.value, c.isLastPage()]).toEqual([2, lastAfterTwo]);
    await c.nextPage();
    expect(hosts.sent(HOT).map(askedPage)).toEqual(pages);
  });

  // An unreadable total and a missing one are treated differently: "abc" keeps the 41 of page 1,
  // while no total at all gives 0. The new cards are appended in all three cases, hence 40.
  test.each([
    ['a total text that is no number keeps the total', 'abc', 41],
    ['a missing total sets it to 0', undefined, 0],
    ['a number text replaces it', '7', 7],
  ])('filter feed: %s', async (_name, secondTotal, expected) => {
    hosts.answer(FILTER, filtered(ids(1, 20), '41'), filtered(ids(21, 20), secondTotal));
    const c = new DiscoveryController();
    await c.popSelected(1);
    await c.nextPage();
    expect(c.total.value).toBe(expected);
    expect(shown(c)).toHaveLength(40);
  });

  test('a filter request that throws shows the load error and appends nothing', async () => {
    hosts.answer(FILTER, filtered(ids(1, 20), '41'));
    const c = new DiscoveryController();
    await c.popSelected(1);
    // Makes the call itself reject, unlike the error status in the ranking test. Here the cards
    // and the total of page 1 stay, and the user gets a message instead.
    vi.spyOn(c.roleDao, 'fetchDiscoveryAiRole').mockRejectedValueOnce(new Error('boom'));
    await c.nextPage();
    expect(snackbarSlot.current.value?.message).toBe('Failed to load data: Error: boom');
    expect([shown(c).length, c.total.value]).toEqual([20, 41]);
  });
});

describe('reported characters', () => {
  test('are dropped at once and stay hidden after a refresh and on load-more', async () => {
    const reported = new Rx<readonly string[]>(['2']);
    // Each answer still contains the reported characters, so hiding them is the controller's work.
    // The total of 40 leaves room for a page 2, which repeats "3" on purpose.
    hosts.answer(RECOMMEND, ranking(['1', '2', '3'], 40, 'v'), ranking(['1', '2', '3'], 40, 'v'), ranking(['3', '4'], 40, 'v', 2));
    const c = Get.put(new DiscoveryController({ reportedAiIds: reported }));
    await vi.waitFor(() => expect(shown(c)).toEqual(['1', '3']));

    const before = c.roleList.value;
    reported.set(['2', '9']);
    // Compared by identity: "9" is not in the list, so the list object must not be replaced, which
    // would notify its listeners for nothing.
    expect(c.roleList.value).toBe(before);
    // "3" is on screen, so it has to vanish as soon as the reported list changes, without a new
    // request.
    reported.set(['2', '3']);
    expect(shown(c)).toEqual(['1']);

    await c.fetchData({ isShowLoading: false });
    expect(shown(c)).toEqual(['1']);
    // Page 2 brings "3" and "4"; the first is reported by now, so only "4" is appended.
    await c.nextPage();
    expect(shown(c)).toEqual(['1', '4']);
  });
});
