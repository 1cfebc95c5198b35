/*
 * Exercises the conversations tab with real list and home controllers, while the server calls,
 * local rows, navigation, delete prompt and toasts are stubbed. `setUp` wires these together and
 * queues the page answers; `attached` also starts the workers and waits for the first page. Tests
 * then write to the observables the workers follow and read the resulting `chatList`. The first
 * group drives the list controller alone, and the last only checks what a tap pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../../core/db/schema';
import { AppRoutes, type RouteNavigator } from '../../../core/nav/routes';
import { Get } from '../../../lib/container';
import { AiChatListController, type AiChatListDeps } from '../../../services/chat/AiChatListController';
import { HomeChatController } from '../../../services/chat/HomeChatController';
import { AiMessageEntity, AiMessageListEntity, AiNewMessageEntity, AiNewMessageListEntity } from '../../../services/chat/records';
import { held } from '../../../test/held';
import { MessagePageController } from './MessagePageController';
import { lastMessageLine } from './PageMessageUtils';

/**
 * Every row starts with one unread message unless overridden; the expected counts below build on
 * that 1.
 */
const row = (id: string, aiId: string, extra: Partial<AiMessageEntity> = {}) =>
  new AiMessageEntity({ id, aiCharacterId: aiId, lastMessage: `server ${id}`, unreadCount: 1, ...extra });

/**
 * The total is text, as the record holds it. By default it equals the row count, so the list
 * counts as complete after this page.
 */
const page = (rows: AiMessageEntity[], total = String(rows.length)) => new AiMessageListEntity({ chatList: rows, total });

/**
 * `seconds` sets both the id and the timestamp, so a larger number is the newer row by either
 * measure.
 */
function local(aiId: string, content: string, seconds: number, flags: Partial<Message> = {}): Message {
  return {
    id: seconds,
    serverMessageId: null,
    aiId,
    userId: 'u1',
    chatId: null,
    content,
    timestamp: new Date(seconds * 1000),
    isDraft: false,
    isFailed: false,
    isReplying: false,
    sendType: 0,
    ...flags,
  };
}

/**
 * Order matters: the controller puts the first message on the row and uses the length as the
 * number to count, so tests list the newest first.
 */
const update = (...messages: Partial<AiNewMessageEntity>[]) =>
  new AiNewMessageListEntity({ newMessageList: messages.map((m) => new AiNewMessageEntity(m)) });

/**
 * The default answers are created anew for each call, so the `shift` below cannot drain them for
 * another test.
 */
function setUp(answers: AiMessageListEntity[] = [page([row('c1', 'a1'), row('c2', 'a2'), row('c3', 'a3')])], localRows: Message[] = []) {
  const requests: number[] = [];
  const deps: Partial<AiChatListDeps> = {
    getAiChatList: vi.fn(async (p: number) => {
      requests.push(p);
      // An empty queue answers `undefined`, which the list treats as a failed load; the retry test
      // relies on it.
      return answers.shift();
    }),
    deleteChat: vi.fn(async () => ''),
    localRows: vi.fn(async () => localRows),
    refreshUnread: vi.fn(async () => true),
    showError: vi.fn(),
  };
  // Built directly and passed in, so the controller under test needs no lookup in the container.
  const list = new AiChatListController(deps);
  const home = new HomeChatController();
  const pushed: [string, unknown][] = [];
  const navigator = {
    pushNamed: (name: string, args: unknown) => {
      pushed.push([name, args]);
      return Promise.resolve(undefined);
    },
  } as unknown as RouteNavigator;
  const removed: string[] = [];
  const toasts: string[] = [];
  // Holds the latest callback handed to the delete prompt; a test plays the user's confirmation by
  // calling it.
  let confirm: (() => void) | undefined;
  // All four dependencies are given, so none of the defaults for the database, dialog or toast is
  // used.
  const page1 = new MessagePageController(list, home, {
    navigator,
    removeReplyState: async (aiId) => void removed.push(aiId),
    confirmDelete: (onConfirm) => (confirm = onConfirm),
    toast: (text) => void toasts.push(text),
  });
  // `confirm` is wrapped because the variable is still unset at this point; returning its value
  // would hand out `undefined` for good.
  return { list, home, deps, requests, pushed, removed, toasts, controller: page1, confirm: () => confirm?.() };
}

const ids = (list: AiChatListController) => list.chatList.value.map((r) => r.id);

// The fixed clock makes `updateAt` predictable: noon UTC on this day is 1740830400 seconds.
beforeEach(() => vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') }));
afterEach(() => {
  vi.useRealTimers();
  Get.reset();
});

describe('loading pages', () => {
  // For a1 the draft at 200 beats the failed row at 100, and nothing of the older row may leak
  // through: `isFailed` is false and `sendType` 0. Character a3 has no local row and keeps the
  // server's text.
  it('merges the newest local row of each character into every row, republished as new rows', async () => {
    const { list } = setUp(
      [page([row('c1', 'a1'), row('c2', 'a2'), row('c3', 'a3')])],
      [
        local('a1', 'old failed', 100, { isFailed: true, sendType: 1 }),
        local('a1', 'newer draft', 200, { isDraft: true }),
        local('a2', 'waiting', 150, { isReplying: true, sendType: 1 }),
      ],
    );
    await list.fetchAiChatList(true);
    const [c1, c2, c3] = list.chatList.value;
    expect([c1.lastMessage, c1.isDraft, c1.isFailed, c1.sendType]).toEqual(['newer draft', true, false, 0]);
    expect([c2.lastMessage, c2.isReplying, c2.sendType]).toEqual(['waiting', true, 1]);
    expect([c3.lastMessage, c3.isDraft, c3.isFailed, c3.isReplying]).toEqual(['server c3', false, false, false]);
  });

  // `sendType` picks the failure label: 1 means the reply failed, 0 that the user's own message
  // was not sent. A draft loses its markup, an awaited reply hides the last text, and an empty
  // last message falls back to the character's first one.
  it.each([
    { name: 'a draft', row: { lastMessage: 'hi <b>there</b>', isDraft: true }, line: { draftLabel: '[草稿]', text: 'hi there' } },
    {
      name: 'a failed reply',
      row: { lastMessage: 'sent', isFailed: true, sendType: 1 },
      line: { failed: { icon: 'assets/icons/ic_msg_reply_failed.svg', label: '[回覆失敗]' }, text: 'sent' },
    },
    {
      name: 'a failed send',
      row: { lastMessage: 'unsent', isFailed: true, sendType: 0 },
      line: { failed: { icon: 'assets/icons/ic_msg_list_sent_failed.svg', label: '[發送失敗]' }, text: 'unsent' },
    },
    { name: 'a reply awaited', row: { lastMessage: 'sent', isReplying: true, sendType: 1 }, line: { text: '[正在回覆中...]' } },
    { name: 'no last message', row: { lastMessage: '', aiCharacterFirstMessage: 'Hello' }, line: { text: 'Hello' } },
  ])('the second line of $name', ({ row: fields, line }) => {
    expect(lastMessageLine(new AiMessageEntity(fields))).toEqual(line);
  });

  // The cases sit on the edge: two pages cover 40 rows, so 40 is complete and 41 is not. A missing
  // total ends the paging too, instead of leaving the first page's 41 in force.
  it.each([
    { total: '40', last: true },
    { total: '41', last: false },
    { total: undefined, last: true },
  ])('after two pages, total $total: last page $last', async ({ total, last }) => {
    const { list } = setUp([page([row('c1', 'a1')], '41'), new AiMessageListEntity({ chatList: [row('c2', 'a2')], total })]);
    await list.fetchAiChatList(true);
    list.nextPage();
    // `nextPage` is not awaited, so the test polls the loading flag; `vi.waitFor` advances the
    // fake timers itself while polling.
    await vi.waitFor(() => expect(list.loading.value).toBe(false));
    expect(list.page.value).toBe(2);
    expect(list.isLastPage()).toBe(last);
  });

  // Only page 1 is queued, so the request for page 2 gets `undefined`. The total of 60 keeps
  // further pages available, and the second attempt must ask for 2 again, not 3.
  it('a failed next page sets the error flag and is asked for again, not skipped', async () => {
    const { list, requests } = setUp([page([row('c1', 'a1')], '60')]);
    await list.fetchAiChatList(true);
    list.nextPage();
    await vi.waitFor(() => expect(list.loading.value).toBe(false));
    expect(list.error.value).toBe(true);
    list.nextPage();
    // No wait is needed, since the request is recorded synchronously within `nextPage`.
    expect(requests).toEqual([1, 2, 2]);
  });

  it('a next page held while page 1 is reloaded is dropped; no next page starts during a load', async () => {
    const { list, deps } = setUp();
    await list.fetchAiChatList(true);
    // The default page reports a total of 3, which would make page 1 the last and stop `nextPage`
    // from asking.
    list.total.value = 60;
    const older = held<AiMessageListEntity | undefined>();
    const newer = held<AiMessageListEntity | undefined>();
    // Handed out in call order: `nextPage` receives `older`, the reload receives `newer`.
    vi.mocked(deps.getAiChatList!).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    list.nextPage();
    const reload = list.fetchAiChatList(true);
    // Ignored because the reload is running, so the call count below is three: first load, page 2
    // and reload.
    list.nextPage();
    newer.resolve(page([row('n1', 'b1')], '60'));
    await reload;
    // The outdated page arrives last, the order in which it could append b2 or move the page
    // number to 2.
    older.resolve(page([row('p2', 'b2')], '60'));
    await vi.waitFor(() => expect(list.loading.value).toBe(false));
    expect(ids(list)).toEqual(['n1']);
    expect(list.page.value).toBe(1);
    expect(deps.getAiChatList).toHaveBeenCalledTimes(3);
  });
});

describe('the workers', () => {
  // The first answer must hold exactly three rows, or the wait below never succeeds.
  async function attached(answers?: AiMessageListEntity[]) {
    const env = setUp(answers);
    env.controller.attach();
    await vi.waitFor(() => expect(env.list.chatList.value).toHaveLength(3));
    return env;
  }

  // Two messages on a row with 1 unread give 3. The count stays at 1 only when the home tab, index
  // 0, is open and shows that same character; either condition alone is not enough.
  it.each([
    { name: 'on another tab', tab: 1, homeAiId: 'a3', unread: 3 },
    { name: 'for the home tab showing that character', tab: 0, homeAiId: 'a3', unread: 1 },
    { name: 'on the home tab showing another character', tab: 0, homeAiId: 'a1', unread: 3 },
  ])('a reply $name moves the row up and counts it', async ({ tab, homeAiId, unread }) => {
    const { list, home, removed, deps } = await attached();
    // Set before the update, because the worker reads both values at the moment the message
    // arrives.
    Object.assign(home, { currentTabIndex: tab, homeAiId });
    list.lastMessageUpdate.value = update(
      { id: 'm2', chatId: 'c3', senderId: 'a3', message: 'newest', aiName: 'Renamed' },
      { id: 'm1', chatId: 'c3', senderId: 'a3', message: 'older' },
    );
    const [top] = list.chatList.value;
    expect(ids(list)).toEqual(['c3', 'c1', 'c2']);
    expect([top.unreadCount, top.lastMessage, top.aiCharacterName, top.updateAt]).toEqual([unread, 'newest', 'Renamed', '1740830400']);
    // One entry for two messages: the clean-up runs once per update, with the first message's
    // sender.
    expect(removed).toEqual(['a3']);
    // One refresh comes from the first load and one from the update.
    expect(deps.refreshUnread).toHaveBeenCalledTimes(2);
  });

  // Without a chat id no row can be matched, so the method reloads and returns before it reaches
  // the clean-up. The second queued answer, with c2 alone, shows that the reload arrived.
  it('a local state without a chat id reloads page 1 and removes nothing', async () => {
    const { list, requests, removed } = await attached([page([row('c1', 'a1'), row('c2', 'a2'), row('c3', 'a3')]), page([row('c2', 'a2')])]);
    list.lastMessageUpdate.value = update({ message: 'typed', isDraft: true, sendType: 0 });
    await vi.waitFor(() => expect(ids(list)).toEqual(['c2']));
    expect(requests).toEqual([1, 1]);
    expect(removed).toEqual([]);
  });

  // A replying, failed or draft state skips the removal of stored rows, even though a sender is
  // given. The row still moves to the top.
  it('a live local state on a listed row keeps the stored draft', async () => {
    const { list, removed } = await attached();
    list.lastMessageUpdate.value = update({ chatId: 'c2', senderId: 'a2', message: 'sent', isReplying: true, sendType: 1 });
    expect(list.chatList.value[0]).toMatchObject({ id: 'c2', isReplying: true, sendType: 1 });
    expect(removed).toEqual([]);
  });

  it('a read mark sets the count to 0; an unknown or empty id changes nothing', async () => {
    const { list, deps } = await attached();
    const before = list.chatList.value;
    list.readChatId.value = 'nope';
    list.readChatId.value = '';
    // The same array, not just an equal one: an ignored id must not republish the list.
    expect(list.chatList.value).toBe(before);
    list.readChatId.value = 'c2';
    expect(list.chatList.value.map((r) => r.unreadCount)).toEqual([1, 0, 1]);
    // Only the row that was read is copied; the others keep their identity.
    expect(list.chatList.value[0]).toBe(before[0]);
    // The first load and the mark on c2 each refresh the total; the two ignored ids do not.
    expect(deps.refreshUnread).toHaveBeenCalledTimes(2);
  });

  // Both lookups go by character, not by chat. Reset takes a2 to c2 and changes only its text, so
  // the 4 unread and the draft flag stay. The report on a1 removes c1 and c3 together.
  it('a report drops every row of the character; a reset moves its row up with the opening message', async () => {
    const { list, home } = await attached([
      page([row('c1', 'a1'), row('c2', 'a2', { aiCharacterFirstMessage: 'Hi!', unreadCount: 4, isDraft: true }), row('c3', 'a1')]),
    ]);
    home.resetAiId.value = 'a2';
    expect(list.chatList.value[0]).toMatchObject({ id: 'c2', lastMessage: 'Hi!', unreadCount: 4, isDraft: true });
    home.reportedAiIds.value = ['a1'];
    expect(ids(list)).toEqual(['c2']);
  });

  // The worker starts the load as soon as the value changes, so the second request can be checked
  // at once.
  it('a language change reloads page 1', async () => {
    const { home, requests } = await attached();
    home.languageCode.value = 3;
    expect(requests).toEqual([1, 1]);
  });

  // The assistant's row starts at 0. Message 7 makes it 1; the next update repeats 7, so only 8
  // counts and makes it 2; the last holds nothing new and is skipped entirely.
  it('assistant messages already counted are dropped by id, so a reconnect counts nothing twice', async () => {
    const { list, home } = await attached([page([row('c1', 'a1'), row('as', 'assistant', { unreadCount: 0 }), row('c3', 'a3')])]);
    home.assistantMessages.value = update({ id: '7', chatId: 'as', message: 'one' });
    home.assistantMessages.value = update({ id: '8', chatId: 'as', message: 'two' }, { id: '7', chatId: 'as', message: 'one' });
    home.assistantMessages.value = update({ id: '8', chatId: 'as', message: 'two' }, { id: '7', chatId: 'as', message: 'one' });
    expect(list.chatList.value[0]).toMatchObject({ id: 'as', unreadCount: 2, lastMessage: 'two' });
  });

  it('delete: confirmed, the row of that chat goes and the total is fetched; a refusal keeps it', async () => {
    const env = await attached();
    const { list, controller, deps, toasts } = env;
    // The chat id is taken now, before the confirmation. The rows then become c3, c1, c2, so a
    // remembered index of 1 would remove c1 instead of c2.
    controller.deleteRow(list.chatList.value[1]);
    // Another update moves the rows before the user confirms.
    list.lastMessageUpdate.value = update({ chatId: 'c3', senderId: 'a3', message: 'x' });
    env.confirm();
    await vi.waitFor(() => expect(ids(list)).toEqual(['c3', 'c1']));
    expect(toasts).toEqual(['刪除會話成功']);
    expect(deps.deleteChat).toHaveBeenCalledWith('c2');
    // The first load, the update to c3 and the delete refresh the total once each.
    expect(deps.refreshUnread).toHaveBeenCalledTimes(3);

    // A non-empty answer is the refusal's text: it is shown as it is and the row stays.
    vi.mocked(deps.deleteChat!).mockResolvedValueOnce('删除失败');
    controller.deleteRow(list.chatList.value[0]);
    env.confirm();
    await vi.waitFor(() => expect(toasts).toEqual(['刪除會話成功', '删除失败']));
    expect(ids(list)).toEqual(['c3', 'c1']);

    // `#delete` has no catch of its own, so this toast depends on the list's `deleteChat` turning
    // the rejection into a message.
    vi.mocked(deps.deleteChat!).mockRejectedValueOnce(new Error('boom'));
    controller.deleteRow(list.chatList.value[0]);
    env.confirm();
    await vi.waitFor(() => expect(toasts.at(-1)).toBe('删除会话失败'));
  });
});

describe('a tap', () => {
  // The number becomes the page index: '42' gives 42, a missing one gives the default 1006, and
  // 'x1', being no integer, gives -1. Type 2 goes to the assistant's page, with the type passed as
  // text.
  it.each([
    {
      name: 'the assistant',
      row: { characterType: 2, aiCharacterId: '1000', aiCharacterFirstMessage: 'Welcome' },
      route: AppRoutes.AiAssistantPage,
      args: { aiId: '1000', firstMessage: 'Welcome', characterType: '2' },
    },
    { name: 'a chat with a number', row: { charId: '42' }, route: AppRoutes.ChatPage, args: { chatPageIndex: 42 } },
    { name: 'a chat without one', row: {}, route: AppRoutes.ChatPage, args: { chatPageIndex: 1006 } },
    { name: 'a chat with a bad one', row: { charId: 'x1' }, route: AppRoutes.ChatPage, args: { chatPageIndex: -1 } },
  ])('on $name', ({ row: fields, route, args }) => {
    // No `attach` here: opening a row needs only the row and the navigator.
    const { controller, pushed } = setUp();
    controller.openRow(new AiMessageEntity({ id: 'c9', aiCharacterId: 'a9', aiCharacterName: 'Nine', ...fields }));
    expect(pushed).toHaveLength(1);
    expect(pushed[0][0]).toBe(route);
    expect(pushed[0][1]).toMatchObject(args);
    // Only the chat route receives a character, built from the row's own fields, so the
    // assistant's case skips these checks.
    if (route === AppRoutes.ChatPage) {
      expect(pushed[0][1]).toMatchObject({ mChatId: 'c9', isHomePage: false, fromPage: '会话页' });
      expect((pushed[0][1] as { aiEntity: object }).aiEntity).toMatchObject({ id: 'a9', name: 'Nine', detailLoadFailed: false });
    }
  });
});
