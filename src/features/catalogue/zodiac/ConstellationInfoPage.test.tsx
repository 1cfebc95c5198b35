/*
 * Drives the zodiac page through the real navigator against faked hosts, and checks which sign is
 * asked for, which reading is shown, where leaving ends and which events are posted. The page's
 * deps read the variables `lifecycle`, `now` and `storedUser`, which `beforeEach` sets anew;
 * `events` collects what the page posts. A test first sets the user, the stored user and the host
 * answers, then calls `open`, since the page sends its requests and reads the stored user as soon
 * as it is mounted. Only the character list has a default answer, so a test about the sign must
 * give its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FirebaseUtils } from '../../../core/analytics/FirebaseUtils';
import { AppGlobals } from '../../../core/globals';
import { CommonSp } from '../../../core/prefs/CommonSp';
import { LoginEntity } from '../../../core/records/LoginEntity';
import { session } from '../../../core/session/session';
import { Get } from '../../../lib/container';
import { appNavigator } from '../../../lib/navigator';
import { NavigatorView } from '../../../lib/NavigatorView';
import { FakeAppLifecycle } from '../../../platform/appLifecycle';
import { registerKitNavigation, resetKitNavigationForTest } from '../../../ui/kitNavigation';
import { gate, withFakeHosts, type FakeReply } from '../../../test/fakeHosts';
import { held } from '../../../test/held';
import { setSession } from '../../../test/session';
import ConstellationInfoPage from './ConstellationInfoPage';

const hosts = withFakeHosts();
const INFO = '/v1/zodiac/info';
const TODAY = '/v1/zodiac/today';
const LIST = '/v1/ai_character/get_characters';

/**
 * The fields of a sign as the host sends them, all text and all optional, so a test can leave one
 * out.
 */
interface Sign {
  id?: string;
  name?: string;
  startDate?: string;
  endDate?: string;
  userFeature?: string;
  fortune?: string;
}
/**
 * `userFeature` and `fortune` differ on purpose: the text on screen tells which of the two the
 * page picked.
 */
const LEO: Sign = { id: '7', name: '獅子座', startDate: '0723', endDate: '0822', userFeature: '熱情', fortune: '好運' };
const signReply = (sign: Sign | null): FakeReply => ({ body: { code: 0, data: { zodiac: sign } } });
/**
 * `total` is text, as the controller parses it, and defaults to the number of ids. With two ids, 1
 * * 20 >= 2 makes page 1 the last, so reaching the end of the grid asks for nothing more and the
 * request counts below stay exact.
 */
const characters = (ids: string[], total = String(ids.length)): FakeReply => ({
  body: { code: 0, data: { aiCharacters: ids.map((id) => ({ id, name: `n${id}`, gender: 2, tags: [] })), total } },
});

function Blank() {
  return <main />;
}

let lifecycle: FakeAppLifecycle;
let now: number;
let storedUser: Promise<LoginEntity | undefined>;
let events: [string, Record<string, unknown>][];

/**
 * Builds the stack from the bottom up: the names in `below` first, then the zodiac page on top
 * with `argument` as its route argument. The pages must be registered before the pushes that name
 * them. An empty `below` makes the zodiac page the only route.
 */
function open(argument?: unknown, below: string[] = ['/MainPage']) {
  appNavigator.reset();
  appNavigator.setPages([
    { name: '/MainPage', page: Blank },
    { name: '/splash', page: Blank },
    { name: '/AIFriendInfoPage', page: Blank },
    {
      name: '/constellation_info_page',
      // `now` is looked up at each call, so a test may move the clock while the page is open.
      // `storedUser` is read once when the page starts and has to be in place before `open`. A
      // window of 900 with a status bar of 0 makes one screen exactly 900.
      page: () => (
        <ConstellationInfoPage
          deps={{ lifecycle, windowHeight: () => 900, now: () => now, readStoredUser: () => storedUser }}
        />
      ),
    },
  ]);
  for (const name of below) void appNavigator.pushNamed(name);
  void appNavigator.pushNamed('/constellation_info_page', argument);
  render(<NavigatorView />);
}

/** Waits until `check` passes. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * Route names from the bottom of the stack to its top.
 */
const names = () => appNavigator.stack.value.map((r) => r.name);
/**
 * Keeps the order of posting and drops the names, so a test can compare the parameters of one
 * event alone.
 */
const eventsNamed = (name: string) => events.filter(([n]) => n === name).map(([, params]) => params);

function signIn(zodiacId?: string) {
  setSession({ token: 'tk', userId: 'u7', user: new LoginEntity({ id: 'u7', name: 'Ann', zodiacId }) });
}

beforeEach(() => {
  signIn('7');
  AppGlobals.statusBarHeight = 0;
  AppGlobals.isNetworkConnected = true;
  lifecycle = new FakeAppLifecycle();
  now = 1_000;
  // A promise that never settles keeps the page's profile flag at its starting value, true, unless
  // a test puts another promise here.
  storedUser = new Promise(() => {});
  events = [];
  vi.spyOn(FirebaseUtils, 'postFirebaseEvent').mockImplementation((name, params = {}) => {
    // Stores a copy, so a later change to the posted object cannot alter what was recorded.
    events.push([name, { ...params }]);
  });
  hosts.answer(LIST, characters(['1', '2']));
});

afterEach(() => {
  act(() => appNavigator.reset());
  Get.reset();
  resetKitNavigationForTest();
});

describe('which sign', () => {
  test('a user with a sign number asks for that sign and shows its name, icon and date range', async () => {
    hosts.answer(INFO, signReply(LEO));
    open();
    await until(() => expect(text('constellation-name')).toBe('獅子座'));
    // The order of the pairs is checked too: the sign number goes before the user id.
    expect(hosts.sent(INFO).map((r) => r.query)).toEqual([[['zodiac_id', '7'], ['user_id', 'u7']]]);
    expect(hosts.sent(TODAY)).toEqual([]);
    expect(screen.getByTestId('constellation-icon').getAttribute('src')).toContain('ic_leo.svg');
    expect(text('constellation-dates')).toBe('07.23～08.22');
  });

  // All three values come out of `signNumber` as 0: undefined is read as '0', and 'x' is no whole
  // number. Zero is what sends the page to today's sign.
  test.each([[undefined], ['0'], ['x']])('a user whose sign is %s gets today\'s, kept in memory only', async (zodiacId) => {
    const store = vi.spyOn(CommonSp, 'storeUser');
    signIn(zodiacId);
    hosts.answer(TODAY, signReply({ ...LEO, id: '3', name: '牡羊座' }));
    open();
    await until(() => expect(text('constellation-name')).toBe('牡羊座'));
    expect(hosts.sent(INFO)).toEqual([]);
    expect(hosts.sent(TODAY).map((r) => r.query)).toEqual([[['user_id', 'u7']]]);
    expect(screen.getByTestId('constellation-icon').getAttribute('src')).toContain('ic_aries.svg');
    // The answer's id '3' goes into the session's user while the name stays, and `storeUser` is
    // not called, so the day's sign does not become the user's saved one.
    expect(session.user.value?.zodiacId).toBe('3');
    expect(session.user.value?.name).toBe('Ann');
    expect(store).not.toHaveBeenCalled();
  });

  test.each([
    ['1', 'assets/icons/ic_aquarius.svg'],
    ['2', 'assets/icons/ic_pisces.svg'],
    ['3', 'assets/icons/ic_aries.svg'],
    ['4', 'assets/icons/ic_taurus.svg'],
    ['5', 'assets/icons/ic_gemini.svg'],
    ['6', 'assets/icons/ic_cancer.svg'],
    ['7', 'assets/icons/ic_leo.svg'],
    ['8', 'assets/icons/ic_virgo.svg'],
    ['9', 'assets/icons/ic_libra.svg'],
    ['10', 'assets/icons/ic_scorpio.svg'],
    ['11', 'assets/icons/ic_sagittarius.svg'],
    ['12', 'assets/icons/ic_capricorn.svg'],
  ])('sign %s draws %s', async (id, icon) => {
    signIn(id);
    hosts.answer(INFO, signReply({ ...LEO, id }));
    open();
    // The pattern allows a prefix that `asset` may put before the path, but the path must begin at
    // a slash or at the start and run to the end.
    await until(() => expect(screen.getByTestId('constellation-icon').getAttribute('src')).toMatch(new RegExp(`(^|/)${icon}$`)));
  });

  // Number 13 is kept as the sign's number but has no entry in `SIGN_ICONS`, so the name shows
  // without a picture. After a failure the number stays 0, which has no entry either.
  test.each<[string, FakeReply, string]>([
    ['a sign number past 12', signReply({ ...LEO, id: '13', name: '蛇夫座' }), '蛇夫座'],
    ['a failed request', { status: 500, body: { error: { code: 1 } } }, ''],
  ])('today\'s sign with %s draws no icon', async (_label, reply, name) => {
    signIn(undefined);
    hosts.answer(TODAY, reply);
    open();
    // The reading takes the spinner's place when the request ends, whether it succeeded or not, so
    // it marks the end in both rows.
    await until(() => expect(screen.queryByTestId('constellation-reading')).not.toBeNull());
    expect(text('constellation-name')).toBe(name);
    expect(screen.queryByTestId('constellation-icon')).toBeNull();
  });

  // With an odd length the longer half comes second: '123' becomes 1.23. A single digit gets no
  // dot, and a missing or empty end leaves nothing after the ～.
  test.each([
    ['0120', '0218', '01.20～02.18'],
    ['123', undefined, '1.23～'],
    ['5', '', '5～'],
  ])('dates %s and %s show as %s', async (startDate, endDate, shown) => {
    hosts.answer(INFO, signReply({ ...LEO, startDate, endDate }));
    open();
    await until(() => expect(text('constellation-dates')).toBe(shown));
  });
});

describe('the reading', () => {
  test('the spinner shows while the sign request runs, and only then', async () => {
    const answer = gate();
    // The empty `userFeature` beside a filled `fortune` makes the last check meaningful: a wrong
    // pick would show 好運 instead of nothing.
    hosts.answer(INFO, { ...signReply({ ...LEO, userFeature: '', fortune: '好運' }), hold: answer.hold });
    open();
    await until(() => expect(hosts.sent(INFO)).toHaveLength(1));
    expect(screen.getByTestId('constellation-reading-loading')).toBeTruthy();
    expect(screen.queryByTestId('constellation-reading')).toBeNull();

    answer.release();
    // The stored user is still being read: the profile reading applies, and it is empty.
    await until(() => expect(screen.queryByTestId('constellation-reading-loading')).toBeNull());
    expect(text('constellation-reading')).toBe('');
  });

  // 'pending' leaves the unsettled promise from `beforeEach` in place, while undefined stands for
  // a finished read that found no user. The page treats them differently: the first keeps the flag
  // at true, the second clears it and so leads to the fortune.
  test.each<[string, LoginEntity | undefined | 'pending', FakeReply, string]>([
    ['before the stored user has been read', 'pending', signReply(LEO), '熱情'],
    ['for a stored user whose profile is set up', new LoginEntity({ id: 'u7', isInit: true }), signReply(LEO), '熱情'],
    ['for a stored user whose profile is not set up', new LoginEntity({ id: 'u7', isInit: false }), signReply(LEO), '好運'],
    ['for a stored user without the flag', new LoginEntity({ id: 'u7' }), signReply(LEO), '好運'],
    ['without a stored user', undefined, signReply(LEO), '好運'],
    ['after a failed sign request', new LoginEntity({ id: 'u7', isInit: true }), { status: 500, body: {} }, ''],
  ])('%s', async (_label, stored, reply, reading) => {
    if (stored !== 'pending') storedUser = Promise.resolve(stored);
    hosts.answer(INFO, reply);
    open();
    await until(() => expect(screen.queryByTestId('constellation-reading')?.textContent).toBe(reading));
  });

  test('the stored user read after the sign turns the reading to the fortune', async () => {
    const user = held<LoginEntity | undefined>();
    storedUser = user.promise;
    hosts.answer(INFO, signReply(LEO));
    open();
    await until(() => expect(text('constellation-reading')).toBe('熱情'));
    // The flag is set in a promise callback, so the async `act` lets that callback and the new
    // render finish before the next line looks at the text.
    await act(async () => user.resolve(new LoginEntity({ id: 'u7', isInit: false })));
    expect(text('constellation-reading')).toBe('好運');
  });
});

describe('leaving', () => {
  beforeEach(() => hosts.answer(INFO, signReply(LEO)));

  // Each row holds a label, the route argument, the routes below the page and the routes expected
  // after leaving. In the first, the stack is /MainPage, /splash, zodiac page; going back to the
  // main page removes two routes. In the last, 'yes' is not a boolean, so the flag stays false and
  // just the zodiac page goes.
  const cases: [string, unknown, string[], string[]][] = [
    ['with true over a main page further down', true, ['/MainPage', '/splash'], ['/MainPage']],
    ['with true and no main page below', true, ['/splash'], ['/splash', '/MainPage']],
    ['with true as the only page', true, [], ['/MainPage']],
    ['without an argument', undefined, ['/MainPage', '/splash'], ['/MainPage', '/splash']],
    ['with an argument that is no truth value', 'yes', ['/MainPage', '/splash'], ['/MainPage', '/splash']],
  ];
  // Crosses the five rows with the two ways of leaving, ten tests in all. The system back reaches
  // `onBack` through a handler that is set only when the page was opened with true, so both roads
  // need checking.
  test.each(cases.flatMap(([label, ...rest]) => (['back button', 'system back'] as const).map((how) => [label, how, ...rest] as const)))(
    '%s, the %s ends on the routes given',
    async (_label, how, argument, below, after) => {
      open(argument, below);
      await screen.findByTestId('constellation-back');
      act(() => {
        if (how === 'back button') fireEvent.click(screen.getByTestId('constellation-back'));
        else appNavigator.back();
      });
      expect(names()).toEqual(after);
      // The main page put in the zodiac page's place gets 1, which means nothing to it.
      if (argument === true && !below.includes('/MainPage')) expect(appNavigator.current?.arguments).toBe(1);
    },
  );
});

describe('events', () => {
  test('a tapped card is reported once when its profile covers the page; leaving later reports the depth', async () => {
    // Opening a profile becomes a plain push of a blank page, which covers the zodiac page and so
    // triggers its report.
    registerKitNavigation({ openRoleDetail: (role, fromPage) => void appNavigator.pushNamed('/AIFriendInfoPage', { role, fromPage }) });
    open(true);
    const cards = await screen.findAllByTestId('constestant-item');
    now = 4_500;
    act(() => fireEvent.click(cards[1]));
    expect(names().at(-1)).toBe('/AIFriendInfoPage');
    // The duration is 4500 - 1000 = 3500. The depth is '1' because nothing was scrolled, and the
    // list answer's gender 2 and empty tags give 女 and ''.
    expect(eventsNamed('custom_zodiacsign')).toEqual([
      {
        depth: '1',
        exposure_duration: 3_500,
        char_id: '2',
        char_name: 'n2',
        char_sex: '女',
        char_type: 'custom',
        char_visibility: 'private',
        char_tag: '',
      },
    ]);
    expect(eventsNamed('custom_discovery_homepage_click')).toMatchObject([{ click_target: '角色卡片_星座', char_id: '2' }]);
    // One hide posts either the tap or the depth, not both.
    expect(eventsNamed('custom_character_exposure')).toEqual([]);

    // The report cleared the tapped card, so from here on the page reports depth: once for the
    // pause and once for the back button. A pause does not mark the page as hidden, which is why
    // the second still comes.
    act(() => appNavigator.pop());
    act(() => lifecycle.emitPause());
    act(() => fireEvent.click(screen.getByTestId('constellation-back')));
    expect(eventsNamed('custom_zodiacsign')).toHaveLength(1);
    expect(eventsNamed('custom_character_exposure')).toEqual([
      { entry_source: '星座banner', depth: '1' },
      { entry_source: '星座banner', depth: '1' },
    ]);
  });

  test('the time seen counts from the last time the page was shown, not the first', async () => {
    registerKitNavigation({ openRoleDetail: (role, fromPage) => void appNavigator.pushNamed('/AIFriendInfoPage', { role, fromPage }) });
    // Shown at 1000 ms, covered at 2000, shown again at 5000, a card tapped at 5300.
    open();
    const cards = await screen.findAllByTestId('constestant-item');
    now = 2_000;
    act(() => void appNavigator.pushNamed('/AIFriendInfoPage'));
    now = 5_000;
    act(() => appNavigator.pop());
    now = 5_300;
    act(() => fireEvent.click(cards[0]));
    // This one comes from the first cover, at 2000, when no card had been tapped. The tap then
    // counts 5300 - 5000 = 300, not the 4300 since the first showing.
    expect(eventsNamed('custom_character_exposure')).toEqual([{ entry_source: '星座banner', depth: '1' }]);
    expect(eventsNamed('custom_zodiacsign')).toMatchObject([{ depth: '1', exposure_duration: 300, char_id: '1' }]);
  });

  test('the depth is the deepest whole screen scrolled plus one, and a pull starts it again', async () => {
    open();
    await screen.findAllByTestId('constestant-item');
    const scroller = screen.getByTestId('constellation-list-scroll');
    const scrollTo = (offset: number) => {
      // There is no layout in the test DOM to scroll, so the offset is put on the element by hand
      // before the event is fired.
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, writable: true, value: offset });
      fireEvent.scroll(scroller);
    };
    // 2430 / 900 = 2.7 counts as 2 whole screens, so the depth is 3. Going back to 900 is 1 screen
    // and does not lower it.
    scrollTo(2_430);
    scrollTo(900);
    act(() => lifecycle.emitPause());

    // The list has to stand at its top for the drag to count as a pull; the finger then goes from
    // 10 down to 400.
    scrollTo(0);
    fireEvent.touchStart(scroller, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: 30 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientX: 10, clientY: 400 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await until(() => expect(hosts.sent(LIST)).toHaveLength(2));
    // The pause must come after the refresh has settled, so that the second report shows the depth
    // after the pull.
    await until(() => expect(screen.getByTestId('refresh-header').dataset.status).not.toBe('refreshing'));
    act(() => lifecycle.emitPause());

    expect(eventsNamed('custom_character_exposure')).toEqual([
      { entry_source: '星座banner', depth: '3' },
      { entry_source: '星座banner', depth: '1' },
    ]);
    // The pull asks for page 1 again and leaves the sign alone, so the sign request was sent once.
    expect(hosts.sent(LIST).map((r) => new Map(r.query).get('page'))).toEqual(['1', '1']);
    expect(hosts.sent(INFO)).toHaveLength(1);
  });
});
