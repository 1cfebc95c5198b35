/*
 * Drives the search controller against fake server replies and checks its list, flags and counters
 * after each step. Searches are awaited where only the outcome matters; where timing matters, a
 * reply is held behind a gate, the state is checked while the request is open, and the gate is
 * then released. The host's record of requests shows which pages and keywords were asked for, and
 * also that nothing was asked for. Each test gets a fresh controller, so page, total and search
 * number start from their initial values.
 */
import { Get } from '../../../lib/container';
import { gate, withFakeHosts, type FakeReply, type SeenRequest } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { SearchRoleController } from './SearchRoleController';

const hosts = withFakeHosts();
const SEARCH = '/v1/ai_character/search';

const character = (id: string) => ({ id, name: `n${id}`, tags: [] });
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));

/** A page of results answered by the server; `total` is sent as text, as the server does. */
const found = (list: string[], total: string = String(list.length)): FakeReply => ({
  body: { code: 0, data: { aiCharacters: list.map(character), total } },
});

/** 45 results for any keyword, the page asked for sliced out of them. */
const fortyFive = (request: SeenRequest): FakeReply => {
  // Page 3 slices 40 to 60 out of 45 and so gets the five ids 41 to 45.
  const page = Number(new Map(request.query).get('page'));
  return found(ids(1, 45).slice((page - 1) * 20, page * 20), '45');
};

const query = (request: SeenRequest) => Object.fromEntries(request.query);
const shownIds = (c: SearchRoleController) => c.roleList.value.map((r) => r.id);

let controller: SearchRoleController;

beforeEach(() => {
  // The session's user id is the `user_id` expected in the query below.
  setSession({ token: 'tk', userId: 'u7' });
  controller = Get.put(new SearchRoleController());
});

afterEach(() => Get.reset());

describe('a new search', () => {
  test('sends the keyword as typed, an empty one too, and shows the empty state only once an answer left nothing', async () => {
    hosts.answer(SEARCH, found([]), found(['1', '2']));
    // The list has no entries yet, but no search has been answered, so the flag must not follow
    // the list's length alone.
    expect(controller.isEmpty.value).toBe(false);

    await controller.fetchAiCharacterList('');
    expect(query(hosts.sent(SEARCH)[0])).toEqual({ page: '1', page_size: '20', user_id: 'u7', keyword: '' });
    expect(controller.isEmpty.value).toBe(true);

    await controller.fetchAiCharacterList('a.b');
    expect(query(hosts.sent(SEARCH)[1]).keyword).toBe('a.b');
    expect(shownIds(controller)).toEqual(['1', '2']);
    expect(controller.isEmpty.value).toBe(false);
  });

  // The second reply has status 200, but its character lacks a name and tags. Both cases must
  // reach the controller as an undefined answer: an error thrown instead would end in the snackbar
  // branch and leave `loadFailed` false.
  test.each<[string, FakeReply]>([
    ['a failed request', { status: 500, body: { error: { code: 1 } } }],
    ['an answer the app cannot read', { body: { code: 0, data: { aiCharacters: [{ id: '9' }], total: '1' } } }],
  ])('%s is a failure, not a search that found nobody', async (_label, reply) => {
    hosts.answer(SEARCH, fortyFive);
    // Fills the list and sets the total to 45 first, so the checks below prove that the failure
    // clears the previous keyword's results.
    await controller.fetchAiCharacterList('x');
    hosts.answer(SEARCH, reply);
    await controller.fetchAiCharacterList('y');
    expect(controller.loadFailed.value).toBe(true);
    expect(controller.isEmpty.value).toBe(false);
    expect(shownIds(controller)).toEqual([]);
    // The failure resets the total to 0, and 1 × 20 ≥ 0 makes this the last page, so a load-more
    // cannot page on from a failed search.
    expect(controller.isLastPage()).toBe(true);

    // The retry's search finds them, and an answer with nobody in it is the empty state again.
    hosts.answer(SEARCH, fortyFive, found([]));
    await controller.fetchAiCharacterList('y');
    expect(controller.loadFailed.value).toBe(false);
    expect(shownIds(controller)).toHaveLength(20);
    await controller.fetchAiCharacterList('z');
    expect([controller.loadFailed.value, controller.isEmpty.value]).toEqual([false, true]);
  });

  test('the failure is left as soon as the next search starts', async () => {
    hosts.answer(SEARCH, { status: 500, body: {} });
    await controller.fetchAiCharacterList('x');
    // The gate keeps the second search open, so its state can be read before any answer.
    const held = gate();
    hosts.answer(SEARCH, { ...found(['1']), hold: held.hold });
    const next = controller.fetchAiCharacterList('x');
    // Checked without awaiting: both flags are set synchronously, before the controller's first
    // await.
    expect([controller.loadFailed.value, controller.isLoading.value]).toEqual([false, true]);
    held.release();
    await next;
    expect(shownIds(controller)).toEqual(['1']);
  });

  test('a total that is no whole number keeps the total known before', async () => {
    hosts.answer(SEARCH, fortyFive);
    await controller.fetchAiCharacterList('x');
    // `many` does not parse, so only the list is replaced and the total stays at the 45 of the
    // search before.
    hosts.answer(SEARCH, found(['5'], 'many'));
    await controller.fetchAiCharacterList('y');
    expect(shownIds(controller)).toEqual(['5']);
    expect(controller.total.value).toBe(45);
  });
});

describe('paging', () => {
  test('45 results come as 20, 40 and 45, each page of the searched keyword, and then nothing more is asked for', async () => {
    hosts.answer(SEARCH, fortyFive);
    await controller.fetchAiCharacterList('Mi');
    expect(shownIds(controller)).toHaveLength(20);
    await controller.nextPage();
    expect(shownIds(controller)).toEqual(ids(1, 40));
    await controller.nextPage();
    expect(shownIds(controller)).toEqual(ids(1, 45));
    expect(controller.isLastPage()).toBe(true);
    // Page 3 × 20 = 60 is past 45, so this fourth call resolves without a request.
    await controller.nextPage();
    expect(hosts.sent(SEARCH).map((r) => [query(r).page, query(r).keyword])).toEqual([
      ['1', 'Mi'],
      ['2', 'Mi'],
      ['3', 'Mi'],
    ]);
  });

  test('a load-more without an answer keeps the list, and the next load-more asks for that page again', async () => {
    hosts.answer(SEARCH, fortyFive);
    await controller.fetchAiCharacterList('Mi');
    // The first reply fails the load-more, the second answers its repeat.
    hosts.answer(SEARCH, { status: 502, body: '' }, fortyFive);
    await controller.nextPage();
    expect(shownIds(controller)).toEqual(ids(1, 20));
    // Only a failed first page sets `loadFailed`; a failed later page leaves total and flags
    // alone.
    expect([controller.total.value, controller.isEmpty.value, controller.loadFailed.value]).toEqual([45, false, false]);
    // The page went up to 2 for the request and back to 1 after the failure, and 20 is below 45.
    // Without the step back, the next load-more would ask for page 3 and leave a gap in the list.
    expect(controller.isLastPage()).toBe(false);

    await controller.nextPage();
    expect(shownIds(controller)).toEqual(ids(1, 40));
    expect(hosts.sent(SEARCH).map((r) => query(r).page)).toEqual(['1', '2', '2']);
  });

  test('a load-more waits for its page; asked again meanwhile, it waits for the same page and asks for no other', async () => {
    hosts.answer(SEARCH, fortyFive);
    await controller.fetchAiCharacterList('Mi');
    const held = gate();
    hosts.answer(SEARCH, (request) => ({ ...fortyFive(request), hold: held.hold }));

    let firstDone = false;
    const first = controller.nextPage().then(() => (firstDone = true));
    // Gets the promise of the load already running; the page number is not raised a second time.
    const second = controller.nextPage();
    await vi.waitFor(() => expect(hosts.sent(SEARCH)).toHaveLength(2));
    // Time for a wrong second request or an early resolve to show up while the page is held.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(firstDone).toBe(false);
    expect(hosts.sent(SEARCH)).toHaveLength(2);

    held.release();
    await Promise.all([first, second]);
    expect(shownIds(controller)).toEqual(ids(1, 40));
    expect(controller.page.value).toBe(2);
  });

  test('a load-more asks for nothing while a new search waits for its first page', async () => {
    hosts.answer(SEARCH, fortyFive);
    await controller.fetchAiCharacterList('Mi');
    const held = gate();
    hosts.answer(SEARCH, { ...found(['7'], '1'), hold: held.hold });
    const search = controller.fetchAiCharacterList('Ra');
    await vi.waitFor(() => expect(hosts.sent(SEARCH)).toHaveLength(2));
    // The new search has set the page back to 1, but the total is still the old 45, so
    // `isLastPage` is false here. Only the `isLoading` check keeps this call from asking for page
    // 2 of a keyword whose first page is still out.
    await controller.nextPage();
    expect(hosts.sent(SEARCH)).toHaveLength(2);
    held.release();
    await search;
    expect(shownIds(controller)).toEqual(['7']);
  });
});

describe('answers that come back late', () => {
  test('the first page of an earlier search changes nothing, and the loading box stays until the latest search answers', async () => {
    const first = gate();
    const second = gate();
    hosts.answer(SEARCH, { ...found(['1'], '1'), hold: first.hold }, { ...found(['2'], '1'), hold: second.hold });
    const a = controller.fetchAiCharacterList('a');
    // Waiting for the first request before starting the second search ties the first gate to `a`
    // and the second to `b`.
    await vi.waitFor(() => expect(hosts.sent(SEARCH)).toHaveLength(1));
    const b = controller.fetchAiCharacterList('b');
    await vi.waitFor(() => expect(hosts.sent(SEARCH)).toHaveLength(2));

    first.release();
    await a;
    expect(shownIds(controller)).toEqual([]);
    // The outdated search also runs its `finally`, which may clear the flag only if its number is
    // still the latest; otherwise the loading box would vanish while `b` is open.
    expect(controller.isLoading.value).toBe(true);
    expect(controller.isEmpty.value).toBe(false);

    second.release();
    await b;
    expect(shownIds(controller)).toEqual(['2']);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.keyword).toBe('b');
  });

  test('a load-more of an earlier search is not added to the new results and moves neither page nor total', async () => {
    hosts.answer(SEARCH, fortyFive);
    await controller.fetchAiCharacterList('a');
    const held = gate();
    // The held reply goes to page 2 of `a`, the plain one to the new search for `b`.
    hosts.answer(SEARCH, (request) => ({ ...fortyFive(request), hold: held.hold }), found(['x1', 'x2'], '2'));
    const more = controller.nextPage();
    await vi.waitFor(() => expect(hosts.sent(SEARCH)).toHaveLength(2));
    await controller.fetchAiCharacterList('b');
    expect(shownIds(controller)).toEqual(['x1', 'x2']);

    held.release();
    // A dropped load-more still resolves, so whoever awaits it is not left hanging.
    await more;
    expect(shownIds(controller)).toEqual(['x1', 'x2']);
    // Page 1 and total 2 belong to `b`; the late answer carried a total of 45 and was discarded
    // before that was read.
    expect([controller.page.value, controller.total.value]).toEqual([1, 2]);
  });
});
