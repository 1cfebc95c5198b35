/*
 * Renders the home backdrop with a real HomeVideoManager and HomeChatController, but with fake
 * players and a stub IntersectionObserver. Tests load a video through loadVideo, then hand visible
 * ratios to the stub or change the enclosing page's style, and read the effect on the fake player.
 * Fake timers drive the manager's debounce, while promise steps are let through by async act
 * calls. The shared variables are rebuilt before each test.
 */
import { act, render, screen } from '@testing-library/react';
import { fakeVideoPlayerFactory, type FakeVideoPlayer } from '../../../../platform/video';
import { HomeChatController } from '../../../../services/chat/HomeChatController';
import { HomeBackground } from './HomeBackground';
import { HomeVideoManager, VIDEO_DEBOUNCE_MS } from './HomeVideoManager';

const VIDEO = 'https://media.example/a.webm';

type Report = (entries: Partial<IntersectionObserverEntry>[]) => void;
let observers: { report: Report; options?: IntersectionObserverInit; disconnected: boolean }[];

class StubIntersectionObserver {
  readonly entry: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    this.entry = {
      report: (entries) => callback(entries as IntersectionObserverEntry[], this as unknown as IntersectionObserver),
      options,
      disconnected: false,
    };
    observers.push(this.entry);
  }
  /**
   * Unlike a browser's observer, the stub sends no first entry, so the layer reports no fraction
   * until a test calls visible.
   */
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
}

let chat: HomeChatController;
let manager: HomeVideoManager;
let fake: ReturnType<typeof fakeVideoPlayerFactory>;

beforeEach(() => {
  vi.useFakeTimers();
  observers = [];
  // Must be in place before a render: the layer looks for the constructor in its effect and
  // reports a ratio of 1 at once when there is none.
  vi.stubGlobal('IntersectionObserver', StubIntersectionObserver);
  chat = new HomeChatController();
  fake = fakeVideoPlayerFactory();
  manager = new HomeVideoManager(fake.factory);
});

afterEach(() => {
  // Disposing writes to values a mounted component listens to, hence act; it comes before the real
  // timers return so that a pending debounce is cleared on the clock that set it.
  act(() => manager.dispose());
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/** What the main page's worker does with a new video URL, through to a loaded video. */
async function loadVideo(): Promise<FakeVideoPlayer> {
  act(() => {
    // Both calls are needed: the component shows a video only when this value is not empty, while
    // the manager learns the URL from onDynamicCover alone.
    chat.homeDynamicCover.value = VIDEO;
    manager.onDynamicCover(VIDEO, 0);
    vi.advanceTimersByTime(VIDEO_DEBOUNCE_MS);
  });
  // The factory runs only when the debounce fires, so there is no player to read before this
  // point.
  const player = fake.created[0];
  await act(async () => {
    player.resolveInit();
  });
  return player;
}

const visible = (ratio: number) =>
  act(() => observers[0].report([{ isIntersecting: ratio > 0, intersectionRatio: ratio }]));

describe('HomeBackground', () => {
  it('shows the packaged backdrop when there is neither cover nor video', () => {
    render(<HomeBackground manager={manager} chat={chat} />);
    const images = [...screen.getByTestId('video_visibility_key').querySelectorAll('img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual([expect.stringMatching(/assets\/icons\/bg_chat\.png$/)]);
  });

  it('shows the video once loaded, and the cover again when the character has none', async () => {
    render(<HomeBackground manager={manager} chat={chat} />);
    const player = await loadVideo();
    expect(screen.getByTestId('home-background-video').contains(player.element)).toBe(true);

    act(() => {
      chat.homeDynamicCover.value = '';
      manager.onDynamicCover('', 0);
    });
    expect(screen.queryByTestId('home-background-video')).toBeNull();
    expect(player.element.isConnected).toBe(false);
    // An empty URL pauses the player but keeps it, so that returning to the same video needs no
    // new load.
    expect(player).toMatchObject({ playing: false, disposed: false });
  });

  it('plays while fully on screen and pauses when covered by a page or taken away', async () => {
    const route = document.createElement('section');
    route.dataset.routeKey = 'main';
    document.body.appendChild(route);
    const view = render(<HomeBackground manager={manager} chat={chat} />, { container: route });
    const player = await loadVideo();
    expect(observers[0].options?.threshold).toEqual([0, 1]);
    // Loading started playback without the visibility rule; pausing the player directly makes the
    // rule's own play call observable.
    player.pause();

    // The layer rounds 0.999 and above up to 1, and the manager plays only on exactly 1, so 0.9999
    // must count as fully shown.
    visible(0.9999);
    expect(player.playing).toBe(true);

    route.style.visibility = 'hidden';
    // MutationObserver callbacks arrive in a microtask, which this empty async act lets run.
    await act(async () => {});
    expect(player.playing).toBe(false);
    route.style.visibility = '';
    await act(async () => {});
    // The last ratio, 1, was remembered while the page was covered, so uncovering resumes playback
    // without a new observer entry.
    expect(player.playing).toBe(true);

    visible(0);
    expect(player.playing).toBe(false);
    visible(1);
    expect(player.playing).toBe(true);

    view.unmount();
    // The last reported fraction was 1, so the effect's cleanup sends a final 0, which pauses the
    // player.
    expect(player.playing).toBe(false);
    expect(observers[0].disconnected).toBe(true);
    route.remove();
  });
});
