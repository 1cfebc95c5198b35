// @vitest-environment node
import { BaseDao } from '../../../core/dao/BaseDao';
import { AppGlobals } from '../../../core/globals';
import { BaseGetConnect } from '../../../core/net/BaseGetConnect';
import { prefsStartup } from '../../../core/prefs/startup';
import { Get } from '../../../lib/container';
import { FakeAppProcess } from '../../../platform/appProcess';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import { withFakeHosts } from '../../../test/fakeHosts';
import { withMemoryStorage, withRestartableStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { withStandInServer } from '../../../test/standInServer';
import { ChangeModelController } from './ChangeModelController';

const TEST_MODELS = '/v1/options/model_list';

// testModel is a global that outlives a test, and load picks its row from it, so a leftover value
// would change the next selection.
beforeEach(() => {
  setSession({ token: 'tk', userId: '7' });
  AppGlobals.testModel = '';
  AppToast.resetForTest();
});

// Some tests switch to fake timers, which would stall later waits if left on.
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('the page against a listed answer', () => {
  const hosts = withFakeHosts();
  const prefs = withMemoryStorage();
  // The last model has no type on purpose: it drives the "bare_null" case below.
  const listed = { body: { code: 0, data: { models: [{ id: 'm1', name: 'gpt-x', type: 3 }, { id: 'm2', name: 'claude', type: 1 }, { id: 'm3', name: 'bare' }] } } };

  // Built without Get, so load is called by hand and can be awaited, instead of being started
  // unawaited by onInit.
  async function loaded(process = new FakeAppProcess()) {
    const controller = new ChangeModelController({ process });
    await controller.load();
    return controller;
  }
  const names = (c: ChangeModelController) => c.models.value.map((m) => `${m.id}:${m.name}`);

  // Only the part before the first underscore is matched against names. "gpt-x_9" still selects
  // row 1 although that model's type is 3, while "gone_3" finds nothing, and the -1 is clamped to
  // row 0.
  test.each([
    ['no override', '', 0],
    ['an override of a listed model', 'claude_1', 2],
    ['an override whose llm part differs', 'gpt-x_9', 1],
    ['an override of a model no longer listed', 'gone_3', 0],
    ['an override without a separator', 'claude', 2],
  ])('%s (%j) selects row %i once the list is in', async (_label, stored, row) => {
    hosts.answer(TEST_MODELS, listed);
    // Has to precede loaded(), because load reads the override once, when the list arrives.
    AppGlobals.testModel = stored;
    const c = await loaded();
    // The default entry comes first, so listed models sit one row lower than in the answer.
    expect(names(c)).toEqual(['-1:默认模型', 'm1:gpt-x', 'm2:claude', 'm3:bare']);
    expect(c.selectedIndex.value).toBe(row);
    expect(hosts.sent(TEST_MODELS)[0]).toMatchObject({ host: 'api', method: 'GET' });
  });

  test('a failed list leaves the default entry, whose save clears the override', async () => {
    hosts.answer(TEST_MODELS, { status: 500, body: {} });
    AppGlobals.testModel = 'claude_1';
    // Seeded so that the final check proves save wrote to storage.
    prefs().set('test_model', 'claude_1');
    const c = await loaded();
    expect(names(c)).toEqual(['-1:默认模型']);
    expect(c.selectedIndex.value).toBe(0);
    await c.save();
    expect(prefs().get('test_model')).toBe('');
  });

  // The stored text is name, underscore, type: row 1 gives "gpt-x_3". Row 3 has no type, so save
  // passes the text "null".
  test.each([
    [0, ''],
    [1, 'gpt-x_3'],
    [3, 'bare_null'],
  ])('saving row %i stores %j, toasts, and ends the app 2 s later', async (row, stored) => {
    hosts.answer(TEST_MODELS, listed);
    const process = new FakeAppProcess();
    const c = await loaded(process);
    // Switched on after the list is in and before save, so the restart timer is a fake one.
    vi.useFakeTimers();
    c.select(row);
    await c.save();
    expect(prefs().get('test_model')).toBe(stored);
    expect(toastSlot.current.value?.text).toBe('切换成功，重启app中。');
    // The running override stays until the next start.
    expect(AppGlobals.testModel).toBe('');
    // 1999 ms and then 1 ms pin the exit to exactly RESTART_DELAY_MS.
    await vi.advanceTimersByTimeAsync(1999);
    expect(process.exits).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(process.exits).toBe(1);
  });

  // The second save still stores its choice but returns early at the pending timer, hence one exit
  // with the later model in storage.
  test('leaving the page after a save does not call the restart off; a second save adds none', async () => {
    hosts.answer(TEST_MODELS, listed);
    const process = new FakeAppProcess();
    // Get.put runs onInit, which starts the load; four rows are the default plus the three listed.
    const c = Get.put(new ChangeModelController({ process }));
    await vi.waitFor(() => expect(c.models.value).toHaveLength(4));
    vi.useFakeTimers();
    c.select(2);
    await c.save();
    await vi.advanceTimersByTimeAsync(500);
    c.select(1);
    await c.save();
    Get.delete(ChangeModelController);
    // Runs past 2000 ms from the first save and also past 2000 ms from the second, so an extra
    // timer would have shown up as a second exit.
    await vi.advanceTimersByTimeAsync(5000);
    expect(process.exits).toBe(1);
    expect(prefs().get('test_model')).toBe('gpt-x_3');
  });
});

describe('the next start', () => {
  const server = withStandInServer();
  const device = withRestartableStorage();

  /** A start of the app as far as the headers go: the stored override loaded, the header map new. */
  async function start() {
    device.startApp();
    BaseGetConnect.resetDefaultHeadersForTest();
    await prefsStartup.getTestModel!();
  }

  // The page's own load asks for the same path, so the last matching request is the one made here.
  async function headersOfARequest(): Promise<Record<string, string>> {
    const dao = new BaseDao();
    expect(await dao.getAiModelList()).toBeDefined();
    return server().state.requests.filter((r) => r.path === TEST_MODELS).at(-1)!.headers;
  }

  test('sends the saved model and llm as Model and LLM; the default entry sends neither', async () => {
    await start();
    const page = new ChangeModelController({ process: new FakeAppProcess() });
    await page.load();
    const muse = page.models.value.findIndex((m) => m.name === 'Velmora Muse');
    // Rules out both -1, not found, and 0, the default entry.
    expect(muse).toBeGreaterThan(0);
    page.select(muse);
    await page.save();
    // Still the same run: a saved override reaches the headers after the next start, not at once.
    expect(await headersOfARequest()).not.toHaveProperty('model');

    await start();
    expect(await headersOfARequest()).toMatchObject({ model: 'Velmora Muse', llm: '3' });
    const again = new ChangeModelController({ process: new FakeAppProcess() });
    await again.load();
    // Selection survives the restart because load finds the row again by the stored name.
    expect(again.selectedIndex.value).toBe(muse);
    again.select(0);
    await again.save();

    await start();
    const headers = await headersOfARequest();
    expect(headers).not.toHaveProperty('model');
    expect(headers).not.toHaveProperty('llm');
  });
});
