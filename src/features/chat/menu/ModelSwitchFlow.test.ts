// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseDao } from '../../../core/dao/BaseDao';
import { appNavigator } from '../../../lib/navigator';
import { gate, withFakeHosts } from '../../../test/fakeHosts';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { handleOf, type DialogHandle } from '../../../ui/dialogs/dialogRoute';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import { ModelSwitchFlow } from './ModelSwitchFlow';

// The switch over the real model requests and the real loading dialog; the server's answer is held
// until the test lets it go.

const hosts = withFakeHosts();
withMemoryStorage();

const SWITCH = '/chat/change_chat_model';
const ok = { code: 0, msg: 'success', data: 'success' };

let toasts: string[];
let stopToasts: () => void;
/**
 * The handle each test passes to pick, standing for the change sheet that the flow may close.
 */
let sheet: DialogHandle;

/** The overlays on the navigator, bottom first. */
const overlays = () => appNavigator.stack.value.filter((r) => r.kind !== 'page').map((r) => r.kind);

/**
 * No dependencies are passed, so the flow uses its default request and loading dialog. Model id 2
 * is the chat_model_id expected in the request body.
 */
function flow(chatId = 55) {
  const onResult = vi.fn();
  return { flow: new ModelSwitchFlow({ modelId: 2, chatId, onResult }), onResult };
}

// Kept before any clock is faked: waiting for a request over a real socket must not move the app's clock.
const realSetTimeout = globalThis.setTimeout;

/** Waits in real time until the server has seen `count` switch requests. */
async function untilSent(count: number): Promise<void> {
  // Polls every 5 ms and gives up after about 500 tries, roughly two and a half seconds, so a
  // request that is not sent fails with a clear message.
  for (let tries = 0; hosts.sent(SWITCH).length < count; tries++) {
    if (tries > 500) throw new Error('the switch request never reached the server');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

beforeEach(() => {
  BaseDao.resetForTest();
  setSession({ userId: '101', token: 'tk' });
  appNavigator.reset();
  appNavigator.setPages([{ name: '/chat', page: () => null }]);
  appNavigator.pushNamed('/chat' as never);
  // Opens the sheet on top of the chat page, so every test starts with overlays() equal to
  // ['sheet'].
  sheet = handleOf(appNavigator, appNavigator.showSheet(() => null).route);
  AppToast.resetForTest();
  toasts = [];
  stopToasts = toastSlot.current.listen((t) => {
    if (t) toasts.push(t.text);
  });
});

afterEach(() => {
  stopToasts();
  // The slow-switch tests fake the timers; without this the fake clock would carry over into later
  // tests.
  vi.useRealTimers();
  appNavigator.reset();
});

describe('a pick on the change sheet', () => {
  // The reset choice must appear unchanged in both the request body and the result.
  it.each([true, false])('with reset %s switches the chat, toasts, hands back the result and closes the sheet', async (isReset) => {
    hosts.answer(SWITCH, { body: ok });
    const { flow: f, onResult } = flow();
    await f.pick(isReset, sheet);
    expect(hosts.sent(SWITCH).map((r) => [r.host, r.body])).toEqual([['api2', { chat_model_id: 2, chat_id: 55, is_reset: isReset }]]);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ isChange: true, isReset });
    expect(toasts).toEqual(['更新成功，請您進行體驗']);
    expect(sheet.route.isActive).toBe(false);
    expect(overlays()).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, body: {} }],
    ['an error envelope', { body: { code: 3, msg: 'no', error: { code: 3, message: 'no' } } }],
  ])('%s toasts the failure and leaves the sheet open for another pick', async (_, reply) => {
    // Replies are used in order: the first pick gets the failure, the second gets the success.
    hosts.answer(SWITCH, reply, { body: ok });
    const { flow: f, onResult } = flow();
    await f.pick(true, sheet);
    expect(toasts).toEqual(['模型切換失敗，請重試']);
    expect(onResult).not.toHaveBeenCalled();
    expect(overlays()).toEqual(['sheet']);

    // Works only if the failed pick cleared the running flag; otherwise this pick would be
    // ignored.
    await f.pick(false, sheet);
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ isChange: true, isReset: false });
  });

  // Chat id 0 is refused before anything starts, hence the general network toast and not the one
  // for a failed switch.
  it('without a server chat id toasts the network error, sends nothing and keeps the sheet', async () => {
    const { flow: f, onResult } = flow(0);
    await f.pick(true, sheet);
    expect(toasts).toEqual(['網路異常，請稍後再試。']);
    expect(hosts.sent(SWITCH)).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
    expect(overlays()).toEqual(['sheet']);
  });
});

describe('the loading dialog of a slow switch', () => {
  // Runs after the outer setup, so the page and sheet are already open when the timers are faked.
  beforeEach(() => {
    // Only the app's timers: the requests still go over real sockets.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('an answer at 150 ms: no loading dialog, then or later', async () => {
    const { hold, release } = gate();
    hosts.answer(SWITCH, { body: ok, hold });
    const { flow: f } = flow();
    // Not awaited: pick starts the 200 ms loading timer at fake time 0 and then waits for the held
    // reply.
    const picked = f.pick(false, sheet);
    // Waits in real time for the request to arrive while the fake clock stands still, so the 150
    // ms below count from the pick.
    await untilSent(1);
    await vi.advanceTimersByTimeAsync(150);
    expect(overlays()).toEqual(['sheet']);
    release();
    await picked;
    expect(overlays()).toEqual([]);
    // Moves the clock to 1150 ms, well past the 200 ms mark, to show that the answer cancelled the
    // loading timer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlays()).toEqual([]);
  });

  it('an answer at 400 ms: the dialog from 200 ms until the answer, then gone with the sheet', async () => {
    const { hold, release } = gate();
    hosts.answer(SWITCH, { body: ok, hold });
    const { flow: f } = flow();
    const picked = f.pick(true, sheet);
    await untilSent(1);
    // Stops one millisecond short of the delay; the next step of 1 ms reaches exactly 200 and
    // brings up the dialog.
    await vi.advanceTimersByTimeAsync(199);
    expect(overlays()).toEqual(['sheet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays()).toEqual(['sheet', 'dialog']);
    // Brings the clock to 400 ms with the reply still held, so the dialog has to stay.
    await vi.advanceTimersByTimeAsync(200);
    expect(overlays()).toEqual(['sheet', 'dialog']);
    release();
    await picked;
    expect(overlays()).toEqual([]);
  });

  it('a failed slow switch closes its loading dialog and keeps the sheet', async () => {
    const { hold, release } = gate();
    hosts.answer(SWITCH, { status: 500, body: {}, hold });
    const { flow: f } = flow();
    const picked = f.pick(true, sheet);
    await untilSent(1);
    // At 400 ms the dialog is certainly up, so the failure has something to close.
    await vi.advanceTimersByTimeAsync(400);
    expect(overlays()).toEqual(['sheet', 'dialog']);
    release();
    await picked;
    expect(overlays()).toEqual(['sheet']);
    expect(toasts).toEqual(['模型切換失敗，請重試']);
  });

  it('a second pick while the switch runs sends nothing more', async () => {
    const { hold, release } = gate();
    hosts.answer(SWITCH, { body: ok, hold });
    const { flow: f, onResult } = flow();
    const picked = f.pick(true, sheet);
    await untilSent(1);
    // Can be awaited while the reply is held, because a pick during a running switch returns at
    // once.
    await f.pick(false, sheet);
    release();
    await picked;
    expect(hosts.sent(SWITCH)).toHaveLength(1);
    // The result carries the first pick's reset choice, true, and nothing of the ignored second
    // pick.
    expect(onResult).toHaveBeenCalledExactlyOnceWith({ isChange: true, isReset: true });
  });
});
