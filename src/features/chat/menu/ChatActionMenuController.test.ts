// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppGlobals } from '../../../core/globals';
import { BaseDao } from '../../../core/dao/BaseDao';
import { AiCharecterEntity, ChatModelInfo } from '../../../core/records/AiCharecterEntity';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { AiModelEntity } from '../../../core/records/modelRecords';
import { withFakeHosts } from '../../../test/fakeHosts';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { AppToast } from '../../../ui/toast/AppToast';
import { toastSlot } from '../../../ui/toast/overlayState';
import { ChatActionMenuController, chatMenuRules, type ChatActionMenuDeps } from './ChatActionMenuController';

/**
 * Exercises the menu's display rules directly and its controller through a helper that replaces
 * login, the model list and the voice dialog with spies. The auto-play request has no spy: it runs
 * through the default dependency to the fake hosts, so those tests assert on what was sent. The
 * controller copies the auto-play flag and works out its rules when constructed, so globals and
 * session must be set before the helper is called. Toast texts are gathered in a shared array that
 * is renewed before each test.
 */
const hosts = withFakeHosts();
withMemoryStorage();

/**
 * A string, because the report rule compares creator id and user id with strict inequality.
 */
const ME = '101';
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

/**
 * The defaults make all four menu rules true with chat id 55, so a case overrides just the field
 * it is about. The fields are spread last, so an explicit undefined replaces a default too.
 */
const character = (fields: Partial<AiCharecterEntity> = {}) =>
  new AiCharecterEntity({
    id: '2001',
    name: 'Mia',
    creatorId: '9',
    visibility: true,
    auditStatus: 2,
    speakerId: 'spk-1',
    pitchRate: 3,
    speechRate: -5,
    chatModelInfo: new ChatModelInfo({ id: '2', name: 'Star' }),
    ...fields,
  });

/**
 * User type 2 is what gets past the guest check.
 */
const signedIn = () => setSession({ userId: ME, token: 'tk', user: LoginEntity.fromJson({ token: 'tk', userId: ME, userType: 2 }) });
/**
 * Has the same id and token as the signed-in user; type 1 alone makes it a guest.
 */
const guest = () => setSession({ userId: ME, token: 'tk', user: LoginEntity.fromJson({ token: 'tk', userId: ME, userType: 1 }) });

let toasts: string[];
let stopToasts: () => void;

/**
 * The deps argument is spread over the fakes, but the returned spies are the fakes themselves. A
 * test that passes its own dependency must assert on its own spy, not on the returned one.
 */
function menu(fields: Partial<AiCharecterEntity> = {}, chatId = 55, deps: Partial<ChatActionMenuDeps> = {}) {
  const actionClick = vi.fn();
  const close = vi.fn();
  const fakes = {
    toLogin: vi.fn(),
    openModelSelect: vi.fn<ChatActionMenuDeps['openModelSelect']>(async () => undefined),
    showVoiceSetting: vi.fn<ChatActionMenuDeps['showVoiceSetting']>(),
  };
  const controller = new ChatActionMenuController({ character: character(fields), chatId, actionClick, close }, { ...fakes, ...deps });
  return { controller, actionClick, close, ...fakes };
}

beforeEach(() => {
  BaseDao.resetForTest();
  // The toggle writes this global, so a value left by one test would become the next controller's
  // starting position.
  AppGlobals.enableAutoPlay = false;
  signedIn();
  AppToast.resetForTest();
  toasts = [];
  // The slot can also report an empty value, which is skipped; only the texts of shown toasts are
  // kept.
  stopToasts = toastSlot.current.listen((t) => {
    if (t) toasts.push(t.text);
  });
});

// The listener pushes into the shared variable, not into one test's array, so one left behind
// would add to a later test's toasts.
afterEach(() => stopToasts());

describe('what the menu shows', () => {
  // [case, creator, chat id, speaker id, visibility, review status] → [model list, voice settings, share, report]
  it.each([
    ['another user\'s public character in a live chat', '9', 55, 'spk-1', true, 2, [true, true, true, true]],
    ['the user\'s own character', ME, 55, 'spk-1', true, 0, [true, true, true, false]],
    ['a chat without a server id yet', '9', 0, 'spk-1', true, 2, [false, true, true, true]],
    ['chat id 1 is a real chat', '9', 1, 'spk-1', true, 2, [true, true, true, true]],
    ['a character without a voice', '9', 55, '', true, 2, [true, false, true, true]],
    ['a character whose voice is absent', '9', 55, undefined, true, 2, [true, false, true, true]],
    ['a private character', ME, 55, 'spk-1', false, 2, [true, true, false, false]],
    ['a character under review', '9', 55, 'spk-1', true, 1, [true, true, false, true]],
    ['a rejected character', '9', 55, 'spk-1', true, 3, [true, true, false, true]],
    ['a character whose creator is unknown', 'null', 55, 'spk-1', true, 0, [true, true, true, true]],
  ] as const)('%s', (_, creatorId, chatId, speakerId, visibility, auditStatus, expected) => {
    // The rules take the user id as an argument, so no session is involved here. Sharing needs a
    // visible character with review status 0 or 2. The private character hides report only because
    // its creator is '101', the current user.
    const rules = chatMenuRules(character({ creatorId, speakerId, visibility, auditStatus }), chatId, ME);
    expect([rules.modelChangeAllowed, rules.hasVoice, rules.showShare, rules.showReport]).toEqual(expected);
  });

  // A missing model or a missing id becomes '0' and so the number 0, while 'gpt-x' fails to parse
  // and stays undefined. The difference matters later: 0 is handed to the model list as it is,
  // undefined turns into an empty string.
  it.each([
    ['a whole-number id', new ChatModelInfo({ id: '2', name: 'Star' }), 2, 'Star'],
    ['no model', undefined, 0, ''],
    ['a model the server gave no id', ChatModelInfo.fromJson({ name: 'Moon' }), 0, 'Moon'],
    ['an id that is no number', new ChatModelInfo({ id: 'gpt-x' }), undefined, ''],
  ])('the shown model of %s', (_, chatModelInfo, id, name) => {
    const { controller } = menu({ chatModelInfo });
    expect([controller.shownModel.id, controller.shownModel.name]).toEqual([id, name]);
  });
});

describe('character actions go to the chat screen, the menu stays open', () => {
  it('card, reset, share and report each report their action', () => {
    const { controller, actionClick, close } = menu();
    controller.onRoleCardTap();
    controller.onResetTap();
    controller.onShareTap();
    controller.onReportTap();
    expect(actionClick.mock.calls).toEqual([['openRoleDetail'], ['resetChat'], ['shareRole'], ['reportRole']]);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the model card', () => {
  it('opens the list with the current id; a saved model closes the menu with it', async () => {
    // Must be a real AiModelEntity: the controller closes the menu only for a result that passes
    // its instanceof check.
    const star = new AiModelEntity({ id: 3, name: 'Echo' });
    const openModelSelect = vi.fn(async () => star);
    const { controller, close } = menu({}, 55, { openModelSelect });
    await controller.onModelCardTap();
    expect(openModelSelect).toHaveBeenCalledExactlyOnceWith(2);
    expect(close).toHaveBeenCalledExactlyOnceWith(star);
  });

  // The default fake resolves to undefined, which is how the controller sees a list left without a
  // choice.
  it('leaving the list without saving leaves the menu open', async () => {
    const { controller, openModelSelect, close } = menu();
    await controller.onModelCardTap();
    expect(openModelSelect).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
  });

  it('a model id that is no number opens the list with ""', async () => {
    const { controller, openModelSelect } = menu({ chatModelInfo: new ChatModelInfo({ id: 'gpt-x' }) });
    await controller.onModelCardTap();
    expect(openModelSelect).toHaveBeenCalledExactlyOnceWith('');
  });

  it('without a server chat id the card ignores taps', async () => {
    const { controller, openModelSelect } = menu({}, 0);
    await controller.onModelCardTap();
    expect(openModelSelect).not.toHaveBeenCalled();
  });

  it('a second tap while the list is open opens no second list', async () => {
    // Assigned when the controller calls the fake, since a promise runs its executor at once.
    let answer!: (model: unknown) => void;
    const openModelSelect = vi.fn(() => new Promise<unknown>((resolve) => (answer = resolve)));
    const { controller, close } = menu({}, 55, { openModelSelect });
    // Not awaited: the call runs up to its wait for the list, so the busy flag is already set when
    // the second tap arrives and that tap returns immediately.
    const first = controller.onModelCardTap();
    await controller.onModelCardTap();
    expect(openModelSelect).toHaveBeenCalledOnce();
    answer(undefined);
    await first;
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the auto-play switch', () => {
  it('asks the server for the opposite and flips once it agrees', async () => {
    hosts.answer('/user/update_config', { body: ok('success') });
    const { controller } = menu();
    await controller.onAutoPlayToggle();
    expect(hosts.sent('/user/update_config').map((r) => [r.host, r.body])).toEqual([['api2', { enable_auto_play: true }]]);
    expect([controller.autoPlay.value, AppGlobals.enableAutoPlay]).toEqual([true, true]);
    expect(toasts).toEqual([]);

    // This second toggle also shows that the busy flag was released after the first one.
    await controller.onAutoPlayToggle();
    expect(hosts.sent('/user/update_config').at(-1)?.body).toEqual({ enable_auto_play: false });
    expect([controller.autoPlay.value, AppGlobals.enableAutoPlay]).toEqual([false, false]);
  });

  // Both replies have to reach the toggle as false rather than as an exception, because it shows
  // the toast in its else branch and has no catch.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['an error envelope', { body: { code: 7, msg: 'no', error: { code: 7, message: 'no' } } }],
  ])('%s keeps the switch where it was and toasts the network error', async (_, reply) => {
    // Set before the menu is built, as the switch takes its starting position from it. Starting at
    // true also tells a kept position apart from a reset to false.
    AppGlobals.enableAutoPlay = true;
    hosts.answer('/user/update_config', reply);
    const { controller } = menu();
    expect(controller.autoPlay.value).toBe(true);
    await controller.onAutoPlayToggle();
    expect(hosts.sent('/user/update_config')).toHaveLength(1);
    expect([controller.autoPlay.value, AppGlobals.enableAutoPlay]).toEqual([true, true]);
    expect(toasts).toEqual(['網路異常，請稍後再試。']);
  });

  it('a second turn while the first is on its way sends nothing and flips nothing', async () => {
    let release!: () => void;
    // Holds the reply back until release is called, which keeps the first request pending during
    // the second tap.
    hosts.answer('/user/update_config', { body: ok('success'), hold: new Promise<void>((r) => (release = r)) });
    const { controller } = menu();
    const first = controller.onAutoPlayToggle();
    await controller.onAutoPlayToggle();
    release();
    await first;
    expect(hosts.sent('/user/update_config')).toHaveLength(1);
    // One flip turns false into true; a second would have brought it back to false.
    expect(controller.autoPlay.value).toBe(true);
  });

  it.each([
    ['a guest', guest],
    ['no user at all', () => setSession({ userId: '', token: '', user: undefined })],
  ])('%s is sent to the login page and the switch does not move', async (_, who) => {
    who();
    const { controller, toLogin } = menu();
    await controller.onAutoPlayToggle();
    expect(toLogin).toHaveBeenCalledOnce();
    expect(controller.autoPlay.value).toBe(false);
    expect(hosts.sent('/user/update_config')).toEqual([]);
  });
});

describe('the advanced voice settings', () => {
  it('close the menu and open the chat\'s voice settings with the character\'s voice and rates', () => {
    const { controller, close, showVoiceSetting } = menu();
    controller.onVoiceSettingsTap();
    // Called without an argument, so the sheet closes with no chosen model as its result.
    expect(close).toHaveBeenCalledExactlyOnceWith();
    expect(showVoiceSetting).toHaveBeenCalledExactlyOnceWith({ id: 'spk-1', pitchRate: 3, speechRate: -5 }, 55, '2001');
    // Vitest numbers calls across all mocks, so the smaller number proves that the menu closed
    // before the voice settings opened.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(showVoiceSetting.mock.invocationCallOrder[0]);
  });

  it('a guest is sent to the login page; the menu stays', () => {
    guest();
    const { controller, close, showVoiceSetting, toLogin } = menu();
    controller.onVoiceSettingsTap();
    expect(toLogin).toHaveBeenCalledOnce();
    expect(close).not.toHaveBeenCalled();
    expect(showVoiceSetting).not.toHaveBeenCalled();
  });

  // The voice check comes before the guest check, so even the login page must not open.
  it('without a voice taps do nothing, for guests too', () => {
    guest();
    const { controller, close, showVoiceSetting, toLogin } = menu({ speakerId: '' });
    controller.onVoiceSettingsTap();
    expect([close, showVoiceSetting, toLogin].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });
});
