/*
 * Checks the discovery cards through the PageDiscoveryUtils builders: first what a tap sets off,
 * then what each card shows for full, empty and missing fields. Analytics, network posts and
 * profile navigation are replaced by recorders that write to the shared events, hotnessPosts and
 * opened arrays, which are renewed before each test. The hotness rule is checked across an app
 * restart, so those cases depend on device storage that outlives startApp. Tag and zodiac tables
 * are module-level globals, which the tests set by hand and clear again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FirebaseUtils } from '../../core/analytics/FirebaseUtils';
import { BaseDao } from '../../core/dao/BaseDao';
import { AiFriendConfig, AppGlobals } from '../../core/globals';
import { AiCharecterEntity, AiConstellationEntity, AiSmallWorldEntity, AiTagEntity } from '../../core/records';
import { appNavigator } from '../../lib/navigator';
import { withRestartableStorage } from '../../test/memoryStorage';
import { registerKitNavigation, resetKitNavigationForTest } from '../kitNavigation';
import { PageDiscoveryUtils } from './PageDiscoveryUtils';

/**
 * The three tap cases use the same id "1001" and each expects one hotness post, so stored ids must
 * survive startApp within a case but not carry over to the next.
 */
const device = withRestartableStorage();

let events: { name: string; params: Record<string, unknown> }[];
let opened: [AiCharecterEntity, string][];
let hotnessPosts: unknown[];

beforeEach(() => {
  device.startApp();
  events = [];
  opened = [];
  hotnessPosts = [];
  // The params are copied as the event arrives, so a later change to the passed object cannot
  // alter what was recorded.
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params) => {
    events.push({ name, params: { ...params } });
  });
  // The spy sits on the prototype because openRoleCard creates a new BaseDao for each tap, so
  // there is no single instance to replace. Only the hotness path is recorded; other posts still
  // get a 200 answer.
  vi.spyOn(BaseDao.prototype, 'post').mockImplementation(async (path, body) => {
    if (path === '/v1/ai_character/increase_hotness') hotnessPosts.push(body);
    return { statusCode: 200, headers: {} };
  });
  registerKitNavigation({ openRoleDetail: (role, fromPage) => opened.push([role, fromPage]) });
  // The zodiac card reads both tables while it renders, so a value left by an earlier test would
  // change its tags or badge.
  AiFriendConfig.tagList = [];
  AppGlobals.zodiacList = undefined;
});

afterEach(() => {
  resetKitNavigationForTest();
  AiFriendConfig.tagList = [];
  AppGlobals.zodiacList = undefined;
  appNavigator.reset();
});

/**
 * Each call gives a new entity. Its fields feed the click event checked below: gender 2 becomes
 * "女", isOfficial becomes "official", visibility true becomes "public", and the two tags are
 * joined with a slash.
 */
const luna = () =>
  new AiCharecterEntity({
    id: '1001',
    name: 'Luna',
    gender: 2,
    isOfficial: true,
    visibility: true,
    tagsName: ['溫柔', '陪伴'],
    hotness: '18342',
    thumbCover: 'https://img.example/luna.webp',
  });

const clicks = () => events.filter((e) => e.name === 'custom_discovery_homepage_click');

describe('the tap path of the character cards', () => {
  // The columns are label, builder, test id, analytics target, profile source and whether the card
  // takes a callback. The small-world builder has no callback parameter, so its row ends in false.
  it.each([
    ['row card', (role: AiCharecterEntity, onTap: () => void) => PageDiscoveryUtils.buildSearchRoleItem(role, onTap, ''), 'search-role-item', '角色卡片_搜索', '搜索', true],
    ['zodiac card', (role: AiCharecterEntity, onTap: () => void) => PageDiscoveryUtils.buildConstestantItem(role, onTap), 'constestant-item', '角色卡片_星座', '星座页', true],
    ['small-world card', (role: AiCharecterEntity) => PageDiscoveryUtils.buildSmallWorldInfoItem(role), 'small-world-info-item', '角色卡片_小世界', '小世界', false],
  ])(
    '%s: callback, click event and profile on every tap; hotness on the first tap ever, across starts',
    async (_label, build: (role: AiCharecterEntity, onTap: () => void) => ReactElement, testId, target, source, hasCallback) => {
      const order: string[] = [];
      // Takes over from the handler registered in beforeEach, so that profile openings land in the
      // same order list as the callbacks.
      registerKitNavigation({
        openRoleDetail: (role, fromPage) => {
          order.push('profile');
          opened.push([role, fromPage]);
        },
      });
      const role = luna();
      const onTap = () => order.push('callback');
      const view = render(build(role, onTap));

      fireEvent.click(screen.getByTestId(testId));
      // openRoleCard does not wait for the hotness call, so the post has to be polled for before
      // the second tap.
      await vi.waitFor(() => expect(hotnessPosts).toHaveLength(1));
      fireEvent.click(screen.getByTestId(testId));
      view.unmount();

      // The app starts again over the same device storage.
      device.startApp();
      render(build(role, onTap));
      fireEvent.click(screen.getByTestId(testId));
      // A missing post cannot be waited for. The pause gives an unwanted second post time to
      // arrive before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));

      expect(hotnessPosts).toEqual([{ aiCharacterId: '1001' }]);
      // The ids already counted are kept as a JSON list under this key, which is how the third
      // tap, after the restart, still finds "1001".
      expect(JSON.parse(device.prefs().get('IncreaseHotness') ?? '[]')).toEqual(['1001']);
      expect(clicks()).toHaveLength(3);
      expect(clicks()[0].params).toMatchObject({
        click_target: target,
        char_id: '1001',
        char_name: 'Luna',
        char_sex: '女',
        char_type: 'official',
        char_visibility: 'public',
        char_tag: '溫柔/陪伴',
      });
      expect(opened.map(([r, from]) => [r.id, from])).toEqual([
        ['1001', source],
        ['1001', source],
        ['1001', source],
      ]);
      // With a callback the three taps give six entries, callback before profile each time;
      // without one they give three profile entries.
      const perTap = hasCallback ? ['callback', 'profile'] : ['profile'];
      expect(order).toEqual([...perTap, ...perTap, ...perTap]);
    },
  );

  it('the banner opens its world and neither posts an event nor raises hotness', () => {
    // The route must be registered and the navigator started before the tap, since the banner
    // pushes by name on the shared appNavigator.
    appNavigator.setPages([{ name: '/small_world_info_page', page: () => null }], { home: () => null });
    appNavigator.start();
    const world = new AiSmallWorldEntity({ id: '7', title: '霧港', hotness: '560' });
    render(PageDiscoveryUtils.buildSmallWorldItem(world));

    fireEvent.click(screen.getByTestId('small-world-item'));

    const top = appNavigator.current!;
    expect([top.name, top.arguments]).toEqual(['/small_world_info_page', world]);
    expect(events).toEqual([]);
    expect(hotnessPosts).toEqual([]);
  });
});

describe('card contents', () => {
  const hotText = () => screen.getByTestId('hot-text').textContent;

  // The first three rows count as no hotness and fall back to "0". The rest pass through
  // unchanged: "18342" is not shortened and "1.2萬" is not parsed.
  it.each([
    ['none', undefined, '0'],
    ['the text "null"', 'null', '0'],
    ['an empty text', '', '0'],
    ['zero', '0', '0'],
    ['a number, as it comes', '18342', '18342'],
    ['a formatted text, as it comes', '1.2萬', '1.2萬'],
  ])('hotness %s shows %s on the row, zodiac and banner cards', (_label, hotness, shown) => {
    const role = new AiCharecterEntity({ id: '1', name: 'A', hotness });
    for (const card of [
      PageDiscoveryUtils.buildSearchRoleItem(role, () => {}, ''),
      PageDiscoveryUtils.buildConstestantItem(role, () => {}),
      PageDiscoveryUtils.buildSmallWorldItem(new AiSmallWorldEntity({ id: '2', hotness })),
      PageDiscoveryUtils.buildHotWidget(hotness),
    ]) {
      // Each card is unmounted before the next one renders, because getByTestId throws when two
      // hot-text elements are present.
      const view = render(card);
      expect(hotText()).toBe(shown);
      view.unmount();
    }
  });

  it('row card: voice icon only with a voice, "· " only with a subtitle, creator only with a name', () => {
    const bare = render(
      PageDiscoveryUtils.buildSearchRoleItem(new AiCharecterEntity({ id: '1', name: 'Kai', speakerId: '', subtitle: '', creatorName: '' }), () => {}, ''),
    );
    // role-title wraps both name and subtitle, so its text is "Kai" alone here and "Kai· 夜班偵探"
    // once a subtitle exists.
    expect(screen.getByTestId('role-title').textContent).toBe('Kai');
    expect(screen.queryByTestId('role-voice-icon')).toBeNull();
    expect(screen.queryByTestId('role-creator')).toBeNull();
    expect(screen.queryByTestId('tag-wrap')).toBeNull();
    expect(screen.getByTestId('role-description').textContent).toBe('作者沒有寫簡介');
    bare.unmount();

    render(
      PageDiscoveryUtils.buildSearchRoleItem(
        new AiCharecterEntity({ id: '1', name: 'Kai', speakerId: 'v-9', subtitle: '夜班偵探', creatorName: 'mori', description: '話少。', tagsName: ['懸疑'] }),
        () => {},
        '',
      ),
    );
    expect(screen.getByTestId('role-title').textContent).toBe('Kai· 夜班偵探');
    expect(screen.getByTestId('role-voice-icon')).toBeTruthy();
    expect(screen.getByTestId('role-creator').textContent).toBe('mori');
    expect(screen.getByTestId('tag-wrap').textContent).toBe('#懸疑');
    expect(screen.getByTestId('role-description').textContent).toBe('話少。');
  });

  it('row card highlights the keyword in name, tags and description, and nothing without one', () => {
    const role = new AiCharecterEntity({ id: '1', name: 'Luna Moon', description: 'Moon child', tagsName: ['Moonlight'] });
    // Finds highlighted spans by colour, accepted in either notation: #ffb78f is rgb(255, 183,
    // 143).
    const highlighted = () =>
      [...document.querySelectorAll<HTMLElement>('span')]
        .filter((el) => el.style.color === 'rgb(255, 183, 143)' || el.style.color === '#ffb78f')
        .map((el) => el.textContent);

    const feed = render(PageDiscoveryUtils.buildSearchRoleItem(role, () => {}, ''));
    expect(highlighted()).toEqual([]);
    feed.unmount();

    render(PageDiscoveryUtils.buildSearchRoleItem(role, () => {}, 'Moon'));
    // One match each from "Luna Moon", "Moonlight" and "Moon child"; the unmatched rest of each
    // text stays out of the list.
    expect(highlighted()).toEqual(['Moon', 'Moon', 'Moon']);
  });

  it('small-world card: voice icon only with a voice', () => {
    const silent = render(PageDiscoveryUtils.buildSmallWorldInfoItem(new AiCharecterEntity({ id: '1', name: 'A', speakerId: '' })));
    expect(screen.queryByTestId('role-voice-icon')).toBeNull();
    silent.unmount();
    render(PageDiscoveryUtils.buildSmallWorldInfoItem(new AiCharecterEntity({ id: '1', name: 'A', speakerId: 'v' })));
    expect(screen.getByTestId('role-voice-icon')).toBeTruthy();
  });

  it('absent characters give no card', () => {
    const { container } = render(
      <>
        {PageDiscoveryUtils.buildConstestantItem(undefined, () => {})}
        {PageDiscoveryUtils.buildSmallWorldInfoItem(null)}
      </>,
    );
    expect(container.innerHTML).toBe('');
  });

  // A null badge means no badge element at all, while an empty string means the badge is drawn
  // without a name, as for id "9" or before the table loads.
  it.each([
    ['no zodiac id', undefined, true, null],
    ['the text "null"', 'null', true, null],
    ['an empty id', '', true, null],
    ['the id "0"', '0', true, null],
    ['a known id', '5', true, '獅子座'],
    ['an id the table lacks', '9', true, ''],
    ['a known id before the table loads', '5', false, ''],
  ])('zodiac card with %s', (_label, zodiacId, tableLoaded, badge) => {
    if (tableLoaded) AppGlobals.zodiacList = [new AiConstellationEntity({ id: '5', name: '獅子座' })];
    render(PageDiscoveryUtils.buildConstestantItem(new AiCharecterEntity({ id: '1', name: 'A', zodiacId }), () => {}));
    // The fallback keeps the two apart: a missing element gives null, an empty badge gives "".
    expect(screen.queryByTestId('zodiac-name')?.textContent ?? null).toBe(badge);
  });

  it('zodiac card shows tags only once the app has its tag table', () => {
    const role = new AiCharecterEntity({ id: '1', name: 'A', tagsName: ['古風', '甜'] });
    const { rerender } = render(PageDiscoveryUtils.buildConstestantItem(role, () => {}));
    expect(screen.queryByTestId('tag-wrap')).toBeNull();

    // Changing the global does not redraw anything by itself, hence the rerender. The table holds
    // only "古風", yet "甜" shows too, because the card checks that the table has entries and does
    // not look tags up in it.
    AiFriendConfig.tagList = [new AiTagEntity({ id: '3', title: '古風' })];
    rerender(PageDiscoveryUtils.buildConstestantItem(role, () => {}));
    expect(screen.getByTestId('tag-wrap').textContent).toBe('#古風#甜');
  });

  it('banner: title, description and the room kept for four description lines', () => {
    render(PageDiscoveryUtils.buildSmallWorldItem(new AiSmallWorldEntity({ id: '7', title: '霧港', description: '潮聲裡的城市' })));
    expect(screen.getByTestId('world-title').textContent).toBe('霧港');
    expect(screen.getByTestId('world-description').textContent).toBe('潮聲裡的城市');
    // The spacer lines are hidden from assistive technology but still part of textContent, so they
    // can be asserted here.
    expect(screen.getByTestId('small-world-item').textContent).toContain('1\n2\n3\n4');
  });
});
