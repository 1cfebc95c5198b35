import { act, fireEvent, render } from '@testing-library/react';
import { BaseDao } from '../core/dao/BaseDao';
import { AppGlobals } from '../core/globals';
import { AiLocalizations, localeName, ZH_CN, ZH_TW, type AppLocale } from '../core/i18n/AiLocalizations';
import { Language } from '../core/i18n/Language';
import { AppRoutes, appNavigator, type AppRouteArgs, type AppRouteName } from '../core/nav/routes';
import type { AiCharecterEntity } from '../core/records/AiCharecterEntity';
import type { AiSmallWorldEntity } from '../core/records/catalogRecords';
import { Get } from '../lib/container';
import { NavigatorView } from '../lib/NavigatorView';
import { ChatDao } from '../services/chat/ChatDao';
import { RoleDao } from '../services/roles/RoleDao';
import { withMemoryStorage } from '../test/memoryStorage';
import { setSession } from '../test/session';
import { withStandInServer } from '../test/standInServer';
import { buildAppPages } from './routes';

// Every page of the test build's route table, as a user reaches it over the main page, against
// the stand-in server: each aria-label and each alt text drawn must be a text of the current
// language's table. An empty alt (a picture that only decorates) is fine.

const standIn = withStandInServer();
withMemoryStorage();

// A developer's page of the test build only; the production build has no such route.
const DEVELOPER_PAGES: readonly string[] = [AppRoutes.kit];

let role: AiCharecterEntity;
let world: AiSmallWorldEntity;

/** What each route is opened with, as its openers in the app pass it. */
function argumentsOf(name: AppRouteName): unknown {
  const table: Partial<{ [N in AppRouteName]: AppRouteArgs[N] }> = {
    [AppRoutes.small_world_info_page]: world,
    [AppRoutes.AIFriendInfoPage]: { role, isHomeTo: false, fromPage: '搜索' },
    [AppRoutes.ChatPage]: { aiEntity: role, chatPageIndex: 0, isHomePage: false, fromPage: '搜索' },
    [AppRoutes.AppWebViewPage]: { url: 'about:blank', title: '隱私政策' },
    [AppRoutes.LoginPage]: { isTokenError: false, closeAll: false },
    [AppRoutes.model_select_page]: 1,
  };
  return table[name];
}

/** Waits by the clock, letting requests and effects run. */
const settle = (ms = 150) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The labels drawn inside `root` that are not texts of `table`. */
function foreignLabels(root: ParentNode, table: Readonly<Record<string, string>>): string[] {
  const texts = new Set(Object.values(table));
  const found: string[] = [];
  for (const element of root.querySelectorAll('[aria-label]')) {
    const label = element.getAttribute('aria-label') ?? '';
    if (!texts.has(label)) found.push(`aria-label "${label}" on ${whereIs(element)}`);
  }
  for (const image of root.querySelectorAll('img[alt]')) {
    const alt = image.getAttribute('alt') ?? '';
    if (alt !== '' && !texts.has(alt)) found.push(`alt "${alt}" on ${whereIs(image)}`);
  }
  return found;
}

function whereIs(element: Element): string {
  const near = element.closest('[data-testid]');
  return `<${element.tagName.toLowerCase()}>` + (near ? ` in [data-testid="${near.getAttribute('data-testid')}"]` : '');
}

/** The layer of the route on top of the stack. */
function topLayer(): Element {
  const top = appNavigator.current!;
  return document.querySelector(`section[data-route-key="${top.key}"]`) ?? document.body;
}

/** Opens `name` over the main page and waits for its data. */
async function open(name: AppRouteName): Promise<void> {
  act(() => {
    appNavigator.reset();
    appNavigator.setPages(buildAppPages(), { fallback: AppRoutes.splash });
  });
  act(() => void appNavigator.pushNamed(AppRoutes.MainPage));
  await settle(200);
  if (name !== AppRoutes.MainPage) {
    act(() => void (appNavigator.pushNamed as (n: string, a?: unknown) => Promise<unknown>)(name, argumentsOf(name)));
    await settle(400);
  }
}

const tables: [string, AppLocale][] = [
  ['zh_TW', ZH_TW],
  ['zh_CN', ZH_CN],
];

beforeAll(async () => {
  await AiLocalizations.loadTables();
});

beforeEach(async () => {
  standIn().state.reset();
  BaseDao.resetForTest();
  Object.assign(AppGlobals, { deviceUuid: 'labels-test', isNetworkConnected: true });
  setSession({ token: '', userId: '', user: undefined });
  await new BaseDao().doLogin();
  role = (await new RoleDao().searchAiRole(1, ''))!.aiCharacters![0];
  world = (await new ChatDao().getAiSmallWorldList(1))!.infos![0];
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  Get.reset();
  AiLocalizations.resetForTest();
});

const routes = buildAppPages()
  .map((page) => page.name)
  .filter((name) => !DEVELOPER_PAGES.includes(name));

describe.each(tables)('in %s', (_table, locale) => {
  beforeEach(() => act(() => AiLocalizations.updateLocale(locale)));

  test.each(routes)('%s names its controls in the app\'s language', async (name) => {
    await open(name);
    expect(appNavigator.current?.name).toBe(name);
    const found = foreignLabels(topLayer(), Language.keys[localeName(locale)]);
    expect(found).toEqual([]);
  });
});

test('each tab of the main page, and the chat screen with text typed and its panels open', async () => {
  const zhTW = Language.keys['zh_TW'];
  await open(AppRoutes.MainPage);
  const found: string[] = [];
  for (const index of [0, 1, 2, 3, 4]) {
    const tab = document.querySelector(`[data-testid="main-tab-${index}"]`);
    if (tab) fireEvent.click(tab);
    await settle(300);
    found.push(...foreignLabels(topLayer(), zhTW));
  }
  await open(AppRoutes.ChatPage);
  const input = document.querySelector<HTMLTextAreaElement>('[data-testid="chat-input"]')!;
  fireEvent.focus(input);
  fireEvent.change(input, { target: { value: '你好' } });
  await settle();
  const labelOf = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label');
  expect(['chat-add', 'chat-brackets', 'chat-inspiration', 'chat-send'].map(labelOf)).toEqual(['更多功能', '插入動作括號', '回覆靈感', '發送']);
  for (const button of ['chat-add', 'chat-inspiration']) {
    fireEvent.click(document.querySelector(`[data-testid="${button}"]`)!);
    await settle();
    found.push(...foreignLabels(topLayer(), zhTW));
  }
  expect(found).toEqual([]);
});
