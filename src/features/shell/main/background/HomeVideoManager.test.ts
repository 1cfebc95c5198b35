/*
 * Drives HomeVideoManager with fake players and fake timers through debounced switching, reuse and
 * eviction of players, failed loads, disposal and the visibility rule. Most tests call show, which
 * waits out the debounce and returns the current player, and then settle that player's load by
 * hand. The results are read from the player's state, its recorded calls, the manager's ready and
 * current values, and the captured log lines.
 */
import { LogUtils } from '../../../../lib/log/LogUtils';
import { fakeVideoPlayerFactory, type FakeVideoPlayer } from '../../../../platform/video';
import { HomeVideoManager, VIDEO_DEBOUNCE_MS } from './HomeVideoManager';

const A = 'https://media.example/a.webm';
const B = 'https://media.example/b.webm';
const C = 'https://media.example/c.webm';
const D = 'https://media.example/d.webm';

let fake: ReturnType<typeof fakeVideoPlayerFactory>;
let manager: HomeVideoManager;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  fake = fakeVideoPlayerFactory();
  manager = new HomeVideoManager(fake.factory);
  lines = [];
  restoreLog = LogUtils.captureForTest(lines, true);
});

afterEach(() => {
  manager.dispose();
  restoreLog();
  vi.useRealTimers();
});

/** Shows `url` at `index` and lets the debounce fire. */
function show(url: string, index: number): FakeVideoPlayer | undefined {
  manager.onDynamicCover(url, index);
  vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS);
  // For an empty url no switch is scheduled, so this would be whichever player was current before.
  return manager.current.value as FakeVideoPlayer | undefined;
}

async function loaded(player: FakeVideoPlayer): Promise<void> {
  player.resolveInit();
  // One microtask turn is enough for the manager's handler on the initialize promise to run and
  // set ready.
  await Promise.resolve();
}

describe('HomeVideoManager switching', () => {
  it('loads only the last URL given within the debounce, muted and looping, ready once loaded', async () => {
    manager.onDynamicCover(A, 0);
    // Stops 1 ms short of the debounce. B then restarts the wait, so after another 799 ms, 1,598
    // ms since A, there is still no player; the final 1 ms completes B's own 800.
    vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS - 1);
    manager.onDynamicCover(B, 1);
    vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS - 1);
    expect(fake.created).toHaveLength(0);
    vi.advanceTimersByTime(1);

    expect(fake.created.map((p) => p.dataSource)).toEqual([B]);
    const [player] = fake.created;
    expect(manager.current.value).toBe(player);
    expect(player).toMatchObject({ looping: true, volume: 0, playing: false });
    expect(manager.ready.value).toBe(false);

    await loaded(player);
    expect(manager.ready.value).toBe(true);
    expect(player.playing).toBe(true);

    // Positions come in milliseconds and are logged in whole seconds rounded down, so 2,700 gives
    // 2.
    player.emitPosition(2_700);
    expect(lines).toContain('video_visibility durtion:2');
  });

  it('reuses the player of a position whose URL is unchanged, rewinding the others', async () => {
    const a = show(A, 0)!;
    await loaded(a);
    const b = show(B, 1)!;
    // Switching to B pauses and rewinds each player at another position, so these are the last two
    // calls on a.
    expect(a.calls.slice(-2)).toEqual(['pause', 'seekTo:0']);
    expect(manager.ready.value).toBe(false);

    expect(show(A, 0)).toBe(a);
    expect(fake.created).toHaveLength(2);
    // A kept player brings its own isInitialized along, so ready turns true at once, with no
    // second load.
    expect(manager.ready.value).toBe(true);
    expect(a).toMatchObject({ playing: true, volume: 0 });
    expect(b.calls.slice(-2)).toEqual(['pause', 'seekTo:0']);

    // Back to a position still loading: shown once it has loaded.
    show(B, 1);
    expect(manager.ready.value).toBe(false);
    // The handler from b's first showing is still waiting on its load; it finds b current again
    // and sets ready.
    await loaded(b);
    expect(manager.ready.value).toBe(true);
  });

  it('disposes the player of a position that now has another URL', () => {
    const a = show(A, 0)!;
    manager.onDynamicCover(B, 0);
    // The outdated player goes as soon as the new URL arrives, not after the debounce, so nothing
    // is current until B's player is made.
    expect(a.disposed).toBe(true);
    expect(manager.current.value).toBeUndefined();
    vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS);
    expect(fake.created.map((p) => p.dataSource)).toEqual([A, B]);
  });

  it('pauses and rewinds every player on an empty URL, and drops a pending switch', async () => {
    const a = show(A, 0)!;
    await loaded(a);
    manager.onDynamicCover(B, 1);
    // The empty URL clears B's timer as well as stopping a, so the wait below creates no second
    // player.
    manager.onDynamicCover('', 1);
    expect(a).toMatchObject({ playing: false, positionMs: 0 });
    expect(a.calls.slice(-2)).toEqual(['pause', 'seekTo:0']);
    vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS);
    expect(fake.created).toHaveLength(1);
  });

  it('keeps three players, disposing the least recently used one', () => {
    const a = show(A, 0)!;
    const b = show(B, 1)!;
    const c = show(C, 2)!;
    // Showing A again moves it to the recent end: the order A, B, C becomes B, C, A. D makes four
    // players, one over the limit, so B, now first, is disposed.
    show(A, 0);
    const d = show(D, 3)!;
    expect([a, b, c, d].map((p) => p.disposed)).toEqual([false, true, false, false]);

    // The one evicted is gone for good: coming back loads it again.
    show(B, 1);
    expect(fake.created.map((p) => p.dataSource)).toEqual([A, B, C, D, B]);
    // Before B came back the order was C, A, D; the new B player is the fourth, so c is the one to
    // go.
    expect(c.disposed).toBe(true);
  });

  it('leaves ready false and only logs when the video cannot load', async () => {
    const a = show(A, 0)!;
    a.rejectInit(new Error('404'));
    // Lets the rejection handler run; it only logs, so ready keeps the false it got when the URL
    // arrived.
    await Promise.resolve();
    expect(manager.ready.value).toBe(false);
    expect(a.playing).toBe(false);
    expect(lines.some((l) => l.startsWith('videoError') && l.includes('404'))).toBe(true);
  });

  it('ignores a load that finishes after its player stopped being current', async () => {
    const a = show(A, 0)!;
    const b = show(B, 1)!;
    // The load handler compares its player with the current one and returns early on a mismatch;
    // otherwise a's late load would mark the unloaded b ready.
    await loaded(a);
    expect(manager.current.value).toBe(b);
    expect(manager.ready.value).toBe(false);
    expect(a.playing).toBe(false);
  });

  it('disposes every player and the pending switch on dispose', () => {
    const a = show(A, 0)!;
    // Leaves a switch pending, so the test also shows that dispose clears the timer: no player for
    // B is created afterwards.
    manager.onDynamicCover(B, 1);
    manager.dispose();
    vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS);
    expect(a.disposed).toBe(true);
    expect(fake.created).toHaveLength(1);
  });
});

describe('HomeVideoManager visibility rule', () => {
  it('plays on full visibility and pauses on none, once each, logging the change', async () => {
    const a = show(A, 0)!;
    await loaded(a);
    // The load plays the video without setting the manager's own playing flag, so the rule still
    // counts as not started here.
    a.pause();
    lines.length = 0;

    manager.onVisibility(0.5);
    // Ignored, because the rule pauses only what it has started; 0.5 matches neither end and
    // changes nothing either.
    manager.onVisibility(0);
    expect(a.playing).toBe(false);

    manager.onVisibility(1);
    manager.onVisibility(1);
    expect(a.calls.filter((c) => c === 'play')).toHaveLength(2); // the load, then the rule once
    expect(a.playing).toBe(true);

    manager.onVisibility(0);
    manager.onVisibility(0);
    expect(a.playing).toBe(false);
    // The logged digit is not the fraction: 0 marks the start of playback and 1 the pause. The
    // repeated calls add no lines.
    expect(lines).toEqual(['video_visibility 0', 'video_visibility 1']);
  });

  it('does nothing while the URL is empty', async () => {
    const a = show(A, 0)!;
    await loaded(a);
    manager.onDynamicCover('', 0);
    // The manager returns before looking at the fraction when its URL is empty, so the kept player
    // stays paused.
    manager.onVisibility(1);
    expect(a.playing).toBe(false);
  });
});
