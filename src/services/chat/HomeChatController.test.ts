// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { BaseDao } from '../../core/dao/BaseDao';
import { withStandInServer } from '../../test/standInServer';
import { withMemoryStorage } from '../../test/memoryStorage';
import { AiCharecterEntity, AiMyCharecterEntity } from '../../core/records/AiCharecterEntity';
import { CreateAiDao } from '../dao/CreateAiDao';
import { CONTROLLER_TAG_PRIVATE, CONTROLLER_TAG_PUBLIC, MyRolePageController } from '../roles/MyRolePageController';
import { RefreshPersonalEntity } from '../roles/RefreshPersonalEntity';
import type { Rx } from '../../lib/rx';
import { AiNewMessageListEntity } from './records';
import { AiChatListController } from './AiChatListController';
import { AiWebSocketController } from './AiWebSocketController';
import { HomeChatController } from './HomeChatController';
import { setSession } from '../../test/session';
import { session } from '../../core/session/session';
import type { RoleDao } from '../roles/RoleDao';

/** The lists' own loads stay unanswered: the tests set the lists themselves. */
const silentDao = { fetchUserRoleList: () => new Promise(() => {}) } as unknown as RoleDao;

const standIn = withStandInServer();
/**
 * Filters by exact path, so whatever the login in the setup sent stays out of the counts, and a
 * request that was not made shows up as an empty list.
 */
const requests = (path: string) => standIn().state.requests.filter((r) => r.path === path);

let socketState: AiWebSocketController;
let chat: HomeChatController;
let chatList: AiChatListController;

withMemoryStorage();

beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'home-chat-test' });
  setSession({ token: '', userId: '', user: undefined });
  // The tests queue server messages under `session.userId.value`, so the login has to fill in the
  // user id before a test body runs.
  await new BaseDao().doLogin();
  // The main page's order.
  socketState = Get.put(new AiWebSocketController());
  // `onInit` looks up the socket state once, here. Registered the other way round, the controller
  // would have no watcher on `replyMessageId` and the assistant event would go unanswered. The
  // conversation list can follow later, because it is looked up only when a role change arrives.
  chat = Get.put(new HomeChatController());
  chatList = Get.put(new AiChatListController());
});

afterEach(() => {
  Get.reset();
});

describe('assistant messages', () => {
  // Covers the whole path: the reply id starts `getNotifyMessage`, the summary reports a count
  // above 0, and its chat id and last message id go into the second request.
  it('an assistant event with no chat screen fetches the new messages and resets the signal', async () => {
    standIn().state.queueAssistantMessages(session.userId.value, ['歡迎', '新活動']);
    socketState.replyMessageId.value = '-101';
    // No wait is needed here: the watcher starts the fetch without awaiting it and puts the signal
    // back to idle within the same assignment. The messages themselves arrive later, hence the
    // polling below.
    expect(socketState.replyMessageId.value).toBe('-1');
    await vi.waitFor(() => expect(chat.assistantMessages.value.newMessageList).toHaveLength(2));
    // Newest first: the message queued last comes out at the front.
    expect(chat.assistantMessages.value.newMessageList?.map((m) => m.message)).toEqual(['新活動', '歡迎']);
    const [list] = requests('/v1/chat/new_message_list');
    expect(list.query).toEqual({ chatId: standIn().state.assistantChatOf(session.userId.value).chatId, lastMessageId: '0' });
  });

  // Nothing is queued for this user, so the summary's count is not above 0 and the fetch returns
  // before it asks for messages.
  it('a count of 0 makes no second request and keeps the last messages', async () => {
    const before = chat.assistantMessages.value;
    await chat.getNotifyMessage();
    expect(requests('/v1/notify/new_msg')).toHaveLength(1);
    expect(requests('/v1/chat/new_message_list')).toHaveLength(0);
    // Compared by identity: an equal but newly published record would also have notified the
    // watchers.
    expect(chat.assistantMessages.value).toBe(before);
  });

  it('a failed fetch of the messages keeps the last ones', async () => {
    standIn().state.queueAssistantMessages(session.userId.value, ['hi']);
    standIn().state.addRule({ path: '/v1/chat/new_message_list', status: 500 });
    const before = chat.assistantMessages.value;
    await chat.getNotifyMessage();
    // Shows that the fetch got past the summary. Without this check, a summary with a count of 0
    // would leave the messages untouched too and look the same.
    expect(requests('/v1/chat/new_message_list')).toHaveLength(1);
    expect(chat.assistantMessages.value).toBe(before);
  });

  it('overlapping fetches run one at a time and publish the messages once', async () => {
    standIn().state.queueAssistantMessages(session.userId.value, ['歡迎', '新活動']);
    // Only the first summary is held back by 100 ms, which keeps the first fetch running while the
    // other two calls come in. The follow-up summary is answered at once.
    standIn().state.addRule({ path: '/v1/notify/new_msg', delayMs: 100, times: 1 });
    const published: unknown[] = [];
    chat.assistantMessages.listen((update) => published.push(update));
    // Both sockets connect and the app resumes while the first answer is still on its way.
    await Promise.all([chat.getNotifyMessage(), chat.getNotifyMessage(), chat.getNotifyMessage()]);
    expect(published).toHaveLength(1);
    expect(requests('/v1/chat/new_message_list')).toHaveLength(1);
    // One more summary after the first, for the calls that came meanwhile.
    expect(requests('/v1/notify/new_msg')).toHaveLength(2);
    // A call after the loop has ended must start a new one, the third summary. If the finished
    // promise were still held, this call would just return it and send nothing.
    await chat.getNotifyMessage();
    expect(requests('/v1/notify/new_msg')).toHaveLength(3);
  });

  it('other reply ids are left to the chat engines', () => {
    // The watcher calls the method through the instance when it fires, so a spy set after `onInit`
    // still catches it.
    const getNotify = vi.spyOn(chat, 'getNotifyMessage');
    socketState.replyMessageId.value = '57';
    expect(socketState.replyMessageId.value).toBe('57');
    expect(getNotify).not.toHaveBeenCalled();
  });
});

describe('the signals that fire and fall back', () => {
  const record = () => new AiNewMessageListEntity({ newMessageList: [] });
  // The signals are given as functions because this table is built while the tests are being
  // collected, before `beforeEach` has created the controllers.
  const cases: [string, () => Rx<unknown>, unknown, unknown][] = [
    ['replyMessageId', () => socketState.replyMessageId as Rx<unknown>, '502', '-1'],
    ['readChatId', () => chatList.readChatId as Rx<unknown>, '55', ''],
    ['replyFailed', () => chat.replyFailed as Rx<unknown>, true, false],
    ['inspirationFailed', () => chat.inspirationFailed as Rx<unknown>, true, false],
    ['goHome', () => chat.goHome as Rx<unknown>, true, false],
    ['newMessages', () => chat.newMessages as Rx<unknown>, record(), record()],
    ['lastMessageUpdate', () => chatList.lastMessageUpdate as Rx<unknown>, record(), record()],
    ['assistantMessages', () => chat.assistantMessages as Rx<unknown>, record(), record()],
  ];

  // The hard case is a watcher that assigns the signal while its value is still being handed out.
  // Delivering the inner assignment at once would show the second watcher the neutral value before
  // the real one.
  it.each(cases)('%s reaches every watcher with the value set, in order, when the first one resets it', (_, of, value, neutral) => {
    const signal = of();
    const seen: [string, unknown][] = [];
    signal.listen((v) => {
      seen.push(['first', v]);
      // Compares by identity, which is why the record cases build two separate objects. The
      // neutral value does not match, so the reset happens once and does not loop.
      if (v === value) signal.value = neutral;
    });
    signal.listen((v) => seen.push(['second', v]));
    signal.value = value;
    expect(seen).toEqual([
      ['first', value],
      ['second', value],
      ['first', neutral],
      ['second', neutral],
    ]);
  });
});

describe('a created or edited character', () => {
  // The handler creates its own `CreateAiDao`, so the stub has to sit on the prototype to reach
  // that instance.
  const loaded = (init: ConstructorParameters<typeof AiMyCharecterEntity>[0]) =>
    vi.spyOn(CreateAiDao.prototype, 'getRoleInfoDetail').mockResolvedValue(new AiMyCharecterEntity(init));

  // Reads the signal anew at each call; the list is undefined until a role change has published a
  // row.
  const lastRow = () => chatList.lastMessageUpdate.value.newMessageList;

  // The handler publishes the conversation row as its last step, so once a row is there the
  // character lists have been updated too and can be checked without another wait.
  it('a create without a first message goes to the top of its list and refreshes the conversations with ""', async () => {
    const load = loaded({ id: '3001', name: 'Mira', visibility: true, auditStatus: 0, speakerId: 'v9' });
    const publicList = Get.put(new MyRolePageController('public', { roleDao: silentDao }), { tag: CONTROLLER_TAG_PUBLIC });
    // A character already in the list makes the position visible: the new one has to come before
    // id 1.
    publicList.roleList.value = [new AiCharecterEntity({ id: '1' })];

    chat.roleChanged.value = new RefreshPersonalEntity({ roleId: '3001', isPublic: true, isEdit: false });
    await vi.waitFor(() => expect(lastRow()).toBeDefined());

    expect(load).toHaveBeenCalledWith('3001');
    expect(lastRow()).toHaveLength(1);
    expect(lastRow()?.[0]).toMatchObject({ message: '', isDraft: false, isFailed: false, isReplying: false });
    expect(lastRow()?.[0].chatId).toBeUndefined();
    const [added] = publicList.roleList.value;
    // The loaded audit status is 0, yet the list entry carries 1, while the name, visibility and
    // voice are taken over as loaded.
    expect(added).toMatchObject({ id: '3001', name: 'Mira', visibility: true, auditStatus: 1, speakerId: 'v9' });
  });

  it('an edit takes the new visibility and moves the character between the lists', async () => {
    loaded({ id: '3001', name: 'Mira 2', visibility: false, firstMessage: '你好' });
    const publicList = Get.put(new MyRolePageController('public', { roleDao: silentDao }), { tag: CONTROLLER_TAG_PUBLIC });
    const privateList = Get.put(new MyRolePageController('private', { roleDao: silentDao }), { tag: CONTROLLER_TAG_PRIVATE });
    privateList.roleList.value = [new AiCharecterEntity({ id: '3001', name: 'Mira' })];

    // `isPublic` is where the character was and `newIsPublic` where it goes. The loaded record
    // still says false, so the true expected below can only come from the event.
    chat.roleChanged.value = new RefreshPersonalEntity({ roleId: '3001', isPublic: false, isEdit: true, newIsPublic: true });
    await vi.waitFor(() => expect(lastRow()?.[0].message).toBe('你好'));

    expect(privateList.roleList.value).toEqual([]);
    expect(publicList.roleList.value.map((c) => [c.id, c.name, c.visibility, c.auditStatus])).toEqual([
      ['3001', 'Mira 2', true, 1],
    ]);
  });

  it('a character that cannot be loaded changes nothing', async () => {
    const load = vi.spyOn(CreateAiDao.prototype, 'getRoleInfoDetail').mockResolvedValue(undefined);
    const before = chatList.lastMessageUpdate.value;
    chat.roleChanged.value = new RefreshPersonalEntity({ roleId: '3001', isEdit: false });
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    // The wait above ends as soon as the load is called. One timer turn lets the handler run on
    // past its await, so a wrong update would have happened before the comparison.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(chatList.lastMessageUpdate.value).toBe(before);
  });
});
