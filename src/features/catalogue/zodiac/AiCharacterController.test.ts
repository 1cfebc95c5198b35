/*
 * Checks how the character list controller pages: what it asks for on registering, and what
 * happens when loads overlap. A load-more is ignored until the running load ends, whereas a
 * refresh may start while a load-more is out and makes that answer void. A gate holds a reply open
 * so that a test can act in between.
 */
import { Get } from '../../../lib/container';
import { gate, withFakeHosts, type FakeReply, type SeenRequest } from '../../../test/fakeHosts';
import { setSession } from '../../../test/session';
import { AiCharacterController } from './AiCharacterController';

const hosts = withFakeHosts();
const LIST = '/v1/ai_character/get_characters';

const characters = (ids: string[], total: string): FakeReply => ({
  body: { code: 0, data: { aiCharacters: ids.map((id) => ({ id, tags: [] })), total } },
});
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from + i));
/** 50 characters, the page asked for sliced out of them. */
const fifty = (request: SeenRequest): FakeReply => {
  const page = Number(new Map(request.query).get('page'));
  // Page 3 is slice(40, 60) of 50 ids, so it holds only 41 to 50.
  return characters(ids(1, 50).slice((page - 1) * 20, page * 20), '50');
};
const shown = (c: AiCharacterController) => c.roleList.value.map((r) => r.id);
const pages = () => hosts.sent(LIST).map((r) => new Map(r.query).get('page'));

/** Registers the controller, which loads page 1 at once, and waits for that page. */
async function registered(): Promise<AiCharacterController> {
  const controller = Get.put(new AiCharacterController());
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  return controller;
}

beforeEach(() => setSession({ token: 'tk', userId: 'u7' }));
afterEach(() => Get.reset());

test('loads page 1 of list type 1 when registered; a total that is no whole number keeps the one known', async () => {
  hosts.answer(LIST, fifty, characters(['x'], 'lots'));
  const controller = await registered();
  expect(hosts.sent(LIST)[0].query).toEqual([['page', '1'], ['page_size', '20'], ['user_id', 'u7'], ['type', '1']]);
  expect(shown(controller)).toEqual(ids(1, 20));
  controller.nextPage();
  await vi.waitFor(() => expect(shown(controller)).toEqual([...ids(1, 20), 'x']));
  expect(controller.total.value).toBe(50);
});

test('a load-more while a load runs asks for nothing, so no page goes missing', async () => {
  hosts.answer(LIST, fifty);
  const controller = await registered();
  const held = gate();
  hosts.answer(LIST, (request) => ({ ...fifty(request), hold: held.hold }));
  controller.nextPage();
  await vi.waitFor(() => expect(pages()).toEqual(['1', '2']));
  // Page 2 is still out, so this must neither send a request nor move the page number on. If the
  // number went to 3 without a request, the next call would pass over page 3 and 41 to 50 would be
  // missing.
  controller.nextPage();
  expect(pages()).toEqual(['1', '2']);

  held.release();
  await vi.waitFor(() => expect(shown(controller)).toEqual(ids(1, 40)));
  hosts.answer(LIST, fifty);
  controller.nextPage();
  await vi.waitFor(() => expect(shown(controller)).toEqual(ids(1, 50)));
  expect(pages()).toEqual(['1', '2', '3']);
});

test('a refresh during a load-more: the load-more\'s late answer changes neither the list nor the total', async () => {
  hosts.answer(LIST, fifty);
  const controller = await registered();
  const held = gate();
  // The held reply goes to page 2 and carries a total of 50; the refresh gets one character and a
  // total of 1, so a late change to either would show.
  hosts.answer(LIST, (request) => ({ ...fifty(request), hold: held.hold }), characters(['r1'], '1'));
  controller.nextPage();
  await vi.waitFor(() => expect(pages()).toEqual(['1', '2']));
  controller.page.set(1);
  await controller.fetchAiCharacterList();
  expect(shown(controller)).toEqual(['r1']);

  held.release();
  // The expected result is that nothing changes, so there is no condition to wait for; a fixed
  // pause gives the late answer time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(shown(controller)).toEqual(['r1']);
  expect([controller.page.value, controller.total.value, controller.isLoading.value]).toEqual([1, 1, false]);
});
