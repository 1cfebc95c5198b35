/*
 * Runs the controllers of the small-world list and of one world's characters against fake hosts,
 * mostly through the same tests. Each test queues replies for a path, registers a controller,
 * which loads page 1 by itself, and waits for loading to end before going on. Replies are used up
 * in order and the last one repeats, so a single `list.page(45)` serves all three pages. The
 * session is set before each test and the registered controllers are cleared after it.
 */
import { Get } from '../../../lib/container';
import { gate, withFakeHosts, type FakeReply, type SeenRequest } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { AiSmallWorldController } from './AiSmallWorldController';
import { SmallWorldController } from './SmallWorldController';

const hosts = withFakeHosts();
const WORLDS = '/v1/small_world/list';
const ROLES = '/v1/ai_character/small_world';

/**
 * The query is a list of name and value pairs. A request without a page would read as 0, since
 * Number(null) is 0.
 */
const pageOf = (request: SeenRequest) => Number(new URLSearchParams(request.query).get('page'));

/** Page p of a list of `count` entries, with `total` as sent (the count by default). */
function worlds(count: number, total: unknown = String(count)) {
  return (request: SeenRequest): FakeReply => {
    const page = pageOf(request);
    const infos = [];
    // Page 3 of 45 runs from 40 up to min(45, 60), giving the five entries w40 to w44; a page past
    // the end gives an empty list.
    for (let i = (page - 1) * 20; i < Math.min(count, page * 20); i++) infos.push({ id: `w${i}`, title: `World ${i}` });
    return { body: { code: 0, data: { infos, total, page, pageSize: 20 } } };
  };
}

function roles(count: number, total: unknown = String(count)) {
  return (request: SeenRequest): FakeReply => {
    const page = pageOf(request);
    const aiCharacters = [];
    for (let i = (page - 1) * 20; i < Math.min(count, page * 20); i++) aiCharacters.push({ id: `r${i}`, name: `Role ${i}`, tags: [] });
    return { body: { code: 0, data: { aiCharacters, total } } };
  };
}

const failure: FakeReply = { status: 500, body: { error: { code: 500, message: 'down' } } };

/** The two paged lists, driven alike. */
interface PagedList {
  readonly controller: AiSmallWorldController | SmallWorldController;
  ids(): (string | undefined)[];
  refresh(): Promise<void>;
}

/**
 * `page` builds replies in the list's own shape and `make` registers its controller, so the shared
 * tests need to know neither the reply's field names nor the controller's.
 */
const lists = {
  worlds: {
    path: WORLDS,
    page: worlds,
    make(): PagedList {
      const controller = Get.put(new AiSmallWorldController());
      return { controller, ids: () => controller.smallWorldList.value.map((w) => w.id), refresh: () => controller.fetchAiSmallWorldList() };
    },
  },
  roles: {
    path: ROLES,
    page: roles,
    make(): PagedList {
      const controller = Get.put(new SmallWorldController('7'), { tag: '7' });
      return { controller, ids: () => controller.roleList.value.map((r) => r.id), refresh: () => controller.fetchAiCharacterList() };
    },
  },
} as const;

type ListName = keyof typeof lists;

/**
 * `vi.waitFor` checks at once, so this helps only after a call that has already raised
 * `isLoading`; used earlier it would return before the load began.
 */
async function settled({ controller }: { controller: PagedList['controller'] }) {
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
}

beforeEach(() => setSession({ token: 'tk', userId: '42' }));
afterEach(() => Get.reset());

describe.each<ListName>(['worlds', 'roles'])('the %s list pages 20 at a time', (name) => {
  const list = lists[name];

  test('a total of 45 gives pages 1 to 3, then no further request', async () => {
    hosts.answer(list.path, list.page(45));
    const made = list.make();
    const { controller } = made;
    await settled(made);
    for (const page of [2, 3]) {
      expect(controller.isLastPage()).toBe(false);
      controller.nextPage();
      expect(controller.page.value).toBe(page);
      await settled(made);
    }
    expect(controller.isLastPage()).toBe(true);
    controller.nextPage();
    expect(controller.page.value).toBe(3);
    expect(hosts.sent(list.path).map(pageOf)).toEqual([1, 2, 3]);
    expect(made.ids()).toHaveLength(45);
    // The entries on either side of the seam between pages 1 and 2, to show that none is repeated
    // or skipped there.
    expect(made.ids().slice(19, 21)).toEqual(name === 'worlds' ? ['w19', 'w20'] : ['r19', 'r20']);
  });

  test('a failed load-more adds nothing and ends the paging (no answer reads as a total of "0")', async () => {
    hosts.answer(list.path, list.page(45), failure);
    const made = list.make();
    const { controller } = made;
    await settled(made);
    controller.nextPage();
    await settled(made);
    expect([made.ids().length, controller.total.value, controller.isLastPage()]).toEqual([20, 0, true]);
  });

  test('a failed refresh empties the list and shows the failure; an empty answer does not', async () => {
    hosts.answer(list.path, list.page(3), failure, list.page(0));
    const made = list.make();
    const { controller } = made;
    await settled(made);
    expect([made.ids().length, controller.loadFailed.value]).toEqual([3, false]);
    await made.refresh();
    expect([made.ids().length, controller.loadFailed.value]).toEqual([0, true]);
    await made.refresh();
    expect([made.ids().length, controller.loadFailed.value]).toEqual([0, false]);
  });
});

describe('totals that are not numbers', () => {
  test.each<[ListName, unknown, number]>([
    // The small-world list ends its paging; a world's characters keep the total they had.
    ['worlds', 'many', 0],
    ['worlds', null, 0],
    ['roles', 'many', 41],
    ['roles', '12abc', 41],
    // No total at all reads as "0" for both.
    ['roles', null, 0],
  ])('%s with a second total of %j: total %d', async (name, second, expected) => {
    const list = lists[name];
    // A total of 41 makes three pages, so the load of page 2 is allowed. That page brings 20 valid
    // entries and only its total is odd; the entries must be appended either way, hence 40 below.
    hosts.answer(list.path, list.page(41), list.page(41, second));
    const made = list.make();
    const { controller } = made;
    await settled(made);
    expect(controller.total.value).toBe(41);
    controller.nextPage();
    await settled(made);
    expect(controller.total.value).toBe(expected);
    expect(made.ids()).toHaveLength(40);
  });

  test('a first small-world page with a total that is not a number ends the list at once', async () => {
    hosts.answer(WORLDS, worlds(30, 'x'));
    const controller = Get.put(new AiSmallWorldController());
    await settled({ controller });
    // Thirty worlds exist, yet the unreadable total stops the paging after the first 20.
    expect([controller.smallWorldList.value.length, controller.isLastPage()]).toEqual([20, true]);
  });
});

describe.each<ListName>(['worlds', 'roles'])('overlapping loads of the %s list', (name) => {
  const list = lists[name];

  test('a page still out when a refresh starts is dropped; the paging goes on from page 2', async () => {
    const heldPage = gate();
    const build = list.page(45);
    // The second request, for page 2, stays open until the gate is released; the third reply
    // serves the refresh and the page 2 after it.
    hosts.answer(list.path, build, (request) => ({ ...build(request), hold: heldPage.hold }), build);
    const made = list.make();
    const { controller } = made;
    await settled(made);
    controller.nextPage();
    // Waiting for `isLoading` to clear would time out here, as page 2 is held. Seeing the second
    // request sent makes sure the refresh starts while that page is still out.
    await vi.waitFor(() => expect(hosts.sent(list.path)).toHaveLength(2));
    // The fetch loads whatever `page` holds, so a refresh has to go back to 1 first, as the page
    // states do.
    controller.page.set(1);
    await made.refresh();
    // The refresh is in and the old page 2 still out.
    expect(controller.isLoading.value).toBe(true);
    heldPage.release();
    await settled(made);
    expect(made.ids()).toHaveLength(20);
    controller.nextPage();
    await settled(made);
    // Page 2 is asked for twice because its first answer was dropped; the second brings its
    // entries, making 40.
    expect(hosts.sent(list.path).map(pageOf)).toEqual([1, 2, 1, 2]);
    expect(made.ids()).toHaveLength(40);
  });

  // Counterpart of the test above: lateness alone is no reason to drop a page, only a refresh
  // started in between.
  test('a page that comes late without a refresh between still appends', async () => {
    const heldPage = gate();
    const build = list.page(45);
    hosts.answer(list.path, build, (request) => ({ ...build(request), hold: heldPage.hold }));
    const made = list.make();
    const { controller } = made;
    await settled(made);
    controller.nextPage();
    await vi.waitFor(() => expect(hosts.sent(list.path)).toHaveLength(2));
    heldPage.release();
    await settled(made);
    expect(made.ids()).toHaveLength(40);
  });
});

test('a world sends its id with the page; a world without id sends none', async () => {
  hosts.answer(ROLES, roles(1));
  await settled({ controller: Get.put(new SmallWorldController('7'), { tag: '7' }) });
  await settled({ controller: Get.put(new SmallWorldController(undefined)) });
  expect(hosts.sent(ROLES).map((r) => r.query)).toEqual([
    [['page', '1'], ['page_size', '20'], ['user_id', '42'], ['small_world_id', '7']],
    [['page', '1'], ['page_size', '20'], ['user_id', '42']],
  ]);
});
