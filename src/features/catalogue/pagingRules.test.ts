/*
 * Runs the same two tests against four controllers that differ in endpoint, reply key and how a
 * load is awaited. Each table entry builds its controller and wraps it in a `Driven`, so the tests
 * themselves touch no controller. The replies are cut out of numbered entries `e0`, `e1` and so
 * on, which lets a test compare the loaded ids with `firstIds` and the pages asked for with the
 * requests the fake host recorded.
 */
import { Get } from '../../lib/container';
import { withFakeHosts, type FakeReply, type SeenRequest } from '../../test/fakeHosts';
import { setSession } from '../../test/session';
import { SearchRoleController } from './search/SearchRoleController';
import { AiSmallWorldController } from './smallWorld/AiSmallWorldController';
import { SmallWorldController } from './smallWorld/SmallWorldController';
import { AiCharacterController } from './zodiac/AiCharacterController';

// The paging rules every catalogue list shares, one table over the four lists that page by
// the total: 20 a page, the end where page × 20 reaches the total.

const hosts = withFakeHosts();

const pageOf = (request: SeenRequest) => Number(new URLSearchParams(request.query).get('page'));

/** Page p of `count` entries under `key`, the total sent as text; `emptyFrom` and later pages hold nobody. */
function pages(key: 'aiCharacters' | 'infos', count: number, emptyFrom = Infinity) {
  return (request: SeenRequest): FakeReply => {
    const page = pageOf(request);
    const entries = [];
    // The total still reports `count` when a page is held empty, so the list is told there is more
    // than it gets.
    if (page < emptyFrom) {
      // The upper bound cuts the last page short: with 45 entries, page 3 runs from `e40` to
      // `e44`, and page 4 yields none.
      for (let i = (page - 1) * 20; i < Math.min(count, page * 20); i++) entries.push({ id: `e${i}`, name: `n${i}`, tags: [] });
    }
    return { body: { code: 0, data: { [key]: entries, total: String(count) } } };
  };
}

/** A list driven alike whatever its controller: started, paged, and read back. */
interface Driven {
  ids(): (string | undefined)[];
  /** Asks for the next page and waits until no load runs. */
  more(): Promise<void>;
  isLastPage(): boolean;
  /** Whether the page shows its empty state now. */
  showsEmptyState(): boolean;
}

/**
 * The first check runs at once, so this waits for a load only if `isLoading` is already true when
 * it is called. After a load-more that asks for nothing it passes straight away.
 */
const idle = async (isLoading: { value: boolean }) => vi.waitFor(() => expect(isLoading.value).toBe(false));

const LISTS: Record<string, { path: string; key: 'aiCharacters' | 'infos'; start(): Promise<Driven> }> = {
  'the small-world list': {
    path: '/v1/small_world/list',
    key: 'infos',
    async start() {
      const c = Get.put(new AiSmallWorldController());
      await idle(c.isLoading);
      return {
        ids: () => c.smallWorldList.value.map((w) => w.id),
        more: async () => {
          c.nextPage();
          await idle(c.isLoading);
        },
        isLastPage: () => c.isLastPage(),
        showsEmptyState: () => c.smallWorldList.value.length === 0,
      };
    },
  },
  "a world's characters": {
    path: '/v1/ai_character/small_world',
    key: 'aiCharacters',
    async start() {
      const c = Get.put(new SmallWorldController('7'), { tag: '7' });
      await idle(c.isLoading);
      return {
        ids: () => c.roleList.value.map((r) => r.id),
        more: async () => {
          c.nextPage();
          await idle(c.isLoading);
        },
        isLastPage: () => c.isLastPage(),
        showsEmptyState: () => c.roleList.value.length === 0,
      };
    },
  },
  'the zodiac grid': {
    path: '/v1/ai_character/get_characters',
    key: 'aiCharacters',
    async start() {
      const c = Get.put(new AiCharacterController());
      await idle(c.isLoading);
      return {
        ids: () => c.roleList.value.map((r) => r.id),
        more: async () => {
          c.nextPage();
          await idle(c.isLoading);
        },
        isLastPage: () => c.isLastPage(),
        showsEmptyState: () => c.roleList.value.length === 0,
      };
    },
  },
  search: {
    path: '/v1/ai_character/search',
    key: 'aiCharacters',
    async start() {
      const c = Get.put(new SearchRoleController());
      // Search loads nothing until it is given a keyword; the fake replies ignore which one.
      await c.fetchAiCharacterList('k');
      return {
        ids: () => c.roleList.value.map((r) => r.id),
        // Here `nextPage` itself returns a promise that settles with the load, so no polling of
        // `isLoading` is needed.
        more: () => c.nextPage(),
        isLastPage: () => c.isLastPage(),
        // Search keeps a flag of its own, since its list is also empty before the first search and
        // after a failed one.
        showsEmptyState: () => c.isEmpty.value,
      };
    },
  },
};

const firstIds = (count: number) => Array.from({ length: count }, (_, i) => `e${i}`);

beforeEach(() => setSession({ token: 'tk', userId: 'u7' }));
afterEach(() => Get.reset());

describe.each(Object.keys(LISTS))('%s', (name) => {
  const list = LISTS[name];
  const asked = () => hosts.sent(list.path).map(pageOf);

  test('a total of exactly 40 ends after page 2: a further load-more asks for nothing', async () => {
    hosts.answer(list.path, pages(list.key, 40));
    const driven = await list.start();
    expect(driven.isLastPage()).toBe(false);
    await driven.more();
    expect(driven.ids()).toEqual(firstIds(40));
    // Page 2 × 20 = 40 reaches the total exactly; a strict comparison would ask for an empty page
    // 3.
    expect(driven.isLastPage()).toBe(true);
    await driven.more();
    // Leaves a request sent by mistake the time to reach the host before the pages are counted.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(asked()).toEqual([1, 2]);
  });

  test('an empty page after 20 results keeps the 20 and shows no empty state', async () => {
    // The total says 45 but page 2 holds nobody: the 20 loaded entries must be neither replaced
    // nor taken for an empty result.
    hosts.answer(list.path, pages(list.key, 45, 2));
    const driven = await list.start();
    await driven.more();
    expect(asked()).toEqual([1, 2]);
    expect(driven.ids()).toEqual(firstIds(20));
    expect(driven.showsEmptyState()).toBe(false);
  });
});
