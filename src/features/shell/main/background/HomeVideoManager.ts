import { Rx } from '../../../../lib/rx';
import { LogUtils } from '../../../../lib/log/LogUtils';
import { webVideoPlayerFactory, type VideoPlayer, type VideoPlayerFactory } from '../../../../platform/video';

export const VIDEO_DEBOUNCE_MS = 800;
/** Each kept player holds a decoder; a long feed session would otherwise run out of them. */
export const MAX_VIDEO_PLAYERS = 3;

const VISIBILITY_TAG = 'video_visibility';
const ERROR_TAG = 'videoError';

/**
 * The home background's videos: one muted, looping player per home feed position, the current
 * one shown. Switches are debounced so that a fast swipe through the feed loads only where it stops.
 */
export class HomeVideoManager {
  /** The current player has loaded its first frame. */
  readonly ready = new Rx(false);
  readonly current = new Rx<VideoPlayer | undefined>(undefined);
  readonly #factory: VideoPlayerFactory;
  /** By feed position, least recently used first. */
  readonly #players = new Map<number, VideoPlayer>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #url = '';
  /** Started by the visibility rule. */
  #playing = false;
  #disposed = false;

  constructor(factory: VideoPlayerFactory = webVideoPlayerFactory) {
    this.#factory = factory;
  }

  /** The home feed shows a new character: its video URL ("" for none) at feed position `index`. */
  onDynamicCover(url: string, index: number): void {
    if (this.#disposed) return;
    this.#url = url;
    if (url) {
      this.ready.value = false;
      this.#initializeController(index, url);
      return;
    }
    // A pending switch would start a video that nothing shows any more.
    this.#cancelTimer();
    for (const player of this.#players.values()) {
      player.pause();
      player.seekTo(0);
    }
  }

  /** The background layer's visible fraction changed. */
  onVisibility(fraction: number): void {
    if (this.#disposed || !this.#url) return;
    if (fraction === 1 && !this.#playing) {
      LogUtils.printDTag(VISIBILITY_TAG, '0');
      this.#playing = true;
      this.current.value?.play();
    } else if (fraction === 0 && this.#playing) {
      LogUtils.printDTag(VISIBILITY_TAG, '1');
      this.#playing = false;
      this.current.value?.pause();
    }
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#cancelTimer();
    for (const player of this.#players.values()) player.dispose();
    this.#players.clear();
    this.ready.value = false;
    this.current.value = undefined;
  }

  #initializeController(index: number, url: string): void {
    this.ready.value = false;
    const old = this.#players.get(index);
    if (old && old.dataSource !== url) this.#drop(index, old);
    this.#cancelTimer();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#switchTo(index, url);
    }, VIDEO_DEBOUNCE_MS);
  }

  #switchTo(index: number, url: string): void {
    for (const [key, player] of this.#players) {
      if (key === index) continue;
      player.pause();
      player.seekTo(0);
    }
    const kept = this.#players.get(index);
    if (kept) {
      this.#touch(index, kept);
      kept.setVolume(0);
      this.current.value = kept;
      this.ready.value = kept.isInitialized;
      this.#playVideo();
      return;
    }
    const player = this.#factory(url);
    player.setLooping(true);
    player.addPositionListener((ms) => LogUtils.printDTag(VISIBILITY_TAG, `durtion:${Math.floor(ms / 1000)}`));
    const init = player.initialize();
    this.#players.set(index, player);
    player.setVolume(0);
    this.current.value = player;
    this.#evict();
    init.then(
      () => {
        // A player that was dropped or is no longer shown must not mark another one ready.
        if (this.#disposed || this.current.value !== player) return;
        this.ready.value = true;
        this.#playVideo();
      },
      (error: unknown) => LogUtils.printDTag(ERROR_TAG, error),
    );
  }

  #playVideo(): void {
    this.current.value?.play();
  }

  /** Marks `player` as the most recently used. */
  #touch(index: number, player: VideoPlayer): void {
    this.#players.delete(index);
    this.#players.set(index, player);
  }

  #evict(): void {
    for (const [index, player] of this.#players) {
      if (this.#players.size <= MAX_VIDEO_PLAYERS) return;
      if (player !== this.current.value) this.#drop(index, player);
    }
  }

  #drop(index: number, player: VideoPlayer): void {
    player.dispose();
    this.#players.delete(index);
    if (this.current.value === player) {
      this.ready.value = false;
      this.current.value = undefined;
    }
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
