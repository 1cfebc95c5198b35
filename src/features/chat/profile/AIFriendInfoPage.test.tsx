/*
 * Renders the profile page inside a real navigator, with network answers supplied by fake hosts,
 * and checks what is drawn and what its controls lead to. Each test calls open(), which sets both
 * answers before pushing the page, and the online tests then wait in loaded() until both requests
 * are out and drawn. The promise from open() settles with the value the page was closed with,
 * which is how the closing tests see their result. Session, network flag, navigator and container
 * are shared between tests, so the hooks set or reset them around each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppGlobals } from '../../../core/globals';
import { BaseDao } from '../../../core/dao/BaseDao';
import { AiCharecterEntity } from '../../../core/records/AiCharecterEntity';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { withFakeHosts, type FakeReply } from '../../../test/fakeHosts';
import { withMemoryStorage } from '../../../test/memoryStorage';
import { setSession } from '../../../test/session';
import { AppToast } from '../../../ui/toast/AppToast';
import { AIFriendInfoPage } from './AIFriendInfoPage';
import { RoleInfoController } from './RoleInfoController';

// The page as the user meets it: what it draws for each answer, and that its controls reach the
// roads (tested with the actions).

const hosts = withFakeHosts();
withMemoryStorage();

const DIFF = '/chat/get_character_data_diff';
const DETAIL = '/v1/ai_character/get_character';
const ME = '101';
/**
 * Wraps data in the reply envelope, where code 0 goes with success.
 */
const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

function Blank() {
  return <main data-testid="blank" />;
}

/**
 * A `detail` with a `body` or `status` key is used as the whole reply; anything else is merged
 * over a default record with id '2001' and no tags. A field such as auditStatus does not trigger
 * the first case, since the key must match exactly.
 */
function open(fromPage: string, detail: object | FakeReply, changes: string[] = [], role = new AiCharecterEntity({ id: '2001', name: 'Route' })) {
  hosts.answer(DETAIL, 'body' in detail || 'status' in detail ? (detail as FakeReply) : { body: ok({ id: '2001', tags: [], ...detail }) });
  hosts.answer(DIFF, { body: ok({ chat_id: 55, change_model_name: 'Star', change_field_list: changes }) });
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/MainPage', page: Blank },
    { name: '/AIFriendInfoPage', page: AIFriendInfoPage },
    { name: '/ChatPage', page: Blank },
  ]);
  // The main page goes underneath first, so the profile has a page to return to when it closes.
  appNavigator.pushNamed('/MainPage' as never);
  // isHomeTo is true for every page opened here, so without changes the main button closes the
  // page instead of starting a chat.
  const result = appNavigator.pushNamed('/AIFriendInfoPage' as never, { role, isHomeTo: true, fromPage } as never);
  render(<NavigatorView />);
  return result;
}

/** Waits for both opening answers to be drawn. */
async function loaded(): Promise<void> {
  await waitFor(() => expect(hosts.sent(DIFF)).toHaveLength(1));
  await waitFor(() => expect(hosts.sent(DETAIL)).toHaveLength(1));
  // A sent request is not yet a drawn answer. The short wait inside act lets the replies resolve
  // and React apply the updates before anything is asserted.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
}

/**
 * The test id may sit inside the clickable element, so the click goes to the nearest enclosing
 * button role, or to the element itself when there is none.
 */
const tap = (testId: string) =>
  act(() => fireEvent.click(screen.getByTestId(testId).closest('[role="button"]') ?? screen.getByTestId(testId)));
/**
 * Lists the headings that carry a dot in document order, not in the order of the change list. That
 * is why FirstMessage followed by Description is expected as description, then opening.
 */
const dots = () => screen.queryAllByTestId('red-dot').map((dot) => dot.closest('[data-testid^="heading-"]')?.getAttribute('data-testid'));

beforeEach(() => {
  BaseDao.resetForTest();
  setSession({ userId: ME, token: 'tk' });
  // Set again for each test because the offline test turns it off.
  AppGlobals.isNetworkConnected = true;
  AppToast.resetForTest();
});

afterEach(() => {
  // Wrapped in act because the navigator view may still be mounted and redraw on the reset.
  act(() => appNavigator.reset());
  Get.reset();
});

describe('what the page draws', () => {
  test('the route character first, then the detail record, field by field', async () => {
    open('搜索', { name: 'Mira', description: 'A sailor', tagsName: ['sea', 'calm'] });
    // Checked before any await, so the name can only come from the route argument.
    expect(screen.getByTestId('profile-name').textContent).toBe('Route');
    await loaded();
    expect(screen.getByTestId('profile-name').textContent).toBe('Mira');
    expect(screen.getByTestId('profile-description').textContent).toBe('A sailor');
    // The answer holds no opening message, so the placeholder text is expected.
    expect(screen.getByTestId('profile-opening').textContent).toBe('作者沒有寫開場白');
    expect(within(screen.getByTestId('profile-tags')).getByText('#sea')).toBeTruthy();
    expect(screen.getByTestId('friend-id-chip').textContent).toContain('2001');
    expect(screen.getByTestId('profile-main-button').textContent).toBe('開始聊天');
  });

  test('a failed detail keeps the route character', async () => {
    // The status key makes open() pass this on as a complete failing reply. The change query still
    // succeeds, and loaded() works because it counts requests sent, not successes.
    open('搜索', { status: 500, body: {} }, [], new AiCharecterEntity({ id: '2001', name: 'Route', description: 'From the card' }));
    await loaded();
    expect(screen.getByTestId('profile-name').textContent).toBe('Route');
    expect(screen.getByTestId('profile-description').textContent).toBe('From the card');
  });

  // One or two changes give a dot on each heading concerned, while five give the new tag and no
  // dots at all. The rows do not fix where between two and five the display turns over.
  test.each([
    ['one model change', ['ChatModelId'], false, ['heading-model']],
    ['first message and description', ['FirstMessage', 'Description'], false, ['heading-description', 'heading-opening']],
    ['five changes', ['Name', 'Avatar', 'Cover', 'Tags', 'Gender'], true, []],
  ])('%s: the sync button, the red dots and the new tag', async (_name, changes, newTag, dotted) => {
    open('会话页', { name: 'Mira' }, changes);
    await loaded();
    expect(screen.getByTestId('profile-main-button').textContent).toBe('立即同步');
    expect(screen.queryByTestId('profile-new-tag') !== null).toBe(newTag);
    expect(dots()).toEqual(dotted);
  });

  // The arrow follows the same origin label that chooseModel requires before it opens the model
  // list.
  test.each([
    ['会话页', true],
    ['首页', false],
  ])('from %s the model card shows its arrow: %s', async (fromPage, arrow) => {
    open(fromPage, { chatModelInfo: { id: 3, name: 'Star' } });
    await loaded();
    const card = screen.getByTestId('profile-model-card');
    expect(card.textContent).toContain('Star');
    expect(card.querySelector('img[src$="ic_item_more.svg"]') !== null).toBe(arrow);
  });

  test.each([
    // fromPage, status, pending → review text, more icon, edit button
    ['我的', 1, false, '審核中', false, false],
    ['我的', 3, false, '待修改', true, true],
    ['搜索', 3, false, null, true, false],
    ['我的', 2, true, null, true, false],
  ])('own character from %s, status %s, pending %s', async (fromPage, auditStatus, existAuditPending, review, more, edit) => {
    // A creatorId equal to the session's user id makes the character the user's own. Comparing the
    // two rows with status 3 shows the effect of the origin: from '我的' the review text and edit
    // button appear, from '搜索' both are absent and the more icon stays.
    open(fromPage, { creatorId: ME, auditStatus, existAuditPending });
    await loaded();
    expect(screen.queryByTestId('profile-review-state')?.textContent ?? null).toBe(review);
    expect(screen.queryByTestId('profile-more') !== null).toBe(more);
    expect(screen.queryByTestId('profile-edit') !== null).toBe(edit);
  });
});

describe('its controls', () => {
  test('the main button of a chat-opened page without changes closes it with true', async () => {
    const result = open('首页', { name: 'Mira' });
    await loaded();
    tap('profile-main-button');
    expect(await result).toBe(true);
  });

  test('the close icon closes it without a result', async () => {
    // A change is pending here, which shows that the close icon ignores it and does not open the
    // sheet.
    const result = open('会话页', { name: 'Mira' }, ['Description']);
    await loaded();
    tap('profile-close');
    expect(await result).toBeUndefined();
  });

  test('the sync button opens the change sheet with the sync question', async () => {
    open('会话页', { name: 'Mira' }, ['Description']);
    await loaded();
    tap('profile-main-button');
    expect((await screen.findByTestId('change-model-content')).textContent).toBe(
      '您即將同步更新角色設定，是否重置記憶？如不重置記憶，對話將會受先前人設影響。',
    );
  });
});

describe('offline', () => {
  test('nothing is asked; the retry view has a back button and its retry loads both', async () => {
    // Must precede open(), because the page asks for the connection state when it is created.
    AppGlobals.isNetworkConnected = false;
    open('搜索', { name: 'Mira' });
    await screen.findByTestId('common-widget-retry');
    expect(screen.getByTestId('common-widget-back')).toBeTruthy();
    // Gives a stray request time to appear; an empty list checked at once would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(hosts.requests).toEqual([]);
    AppGlobals.isNetworkConnected = true;
    tap('common-widget-retry-button');
    // Both counts are compared together, so the wait ends only when the retry has sent one request
    // of each kind.
    await waitFor(() => expect([hosts.sent(DETAIL).length, hosts.sent(DIFF).length]).toEqual([1, 1]));
    await waitFor(() => expect(screen.getByTestId('profile-name').textContent).toBe('Mira'), { timeout: 3000 });
  });
});

describe('two profiles on the stack', () => {
  test('each page has its own controller', async () => {
    open('搜索', { name: 'Mira' });
    await loaded();
    // The answer is replaced only after the first page has loaded, so 'Mira' stays with the first
    // page and 'Other' can only reach the second.
    hosts.answer(DETAIL, { body: ok({ id: '3003', name: 'Other', tags: [] }) });
    act(() => void appNavigator.pushNamed('/AIFriendInfoPage' as never, { role: new AiCharecterEntity({ id: '3003' }), isHomeTo: false, fromPage: '搜索' } as never));
    // Both pages remain mounted, the lower one first. A shared controller would show the same name
    // twice.
    await waitFor(() => expect(screen.getAllByTestId('profile-name').map((n) => n.textContent)).toEqual(['Mira', 'Other']));
    // The controllers are not registered in the shared container, where a second page could pick
    // up the first one's.
    expect(Get.isRegistered(RoleInfoController)).toBe(false);
  });
});
