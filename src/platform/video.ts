/** A looping network video the app can show; one per URL. */
export interface VideoPlayer {
  /** The URL it plays. */
  readonly dataSource: string;
  /** The first frame is loaded and the video can play. */
  readonly isInitialized: boolean;
  /** What a view mounts to show the video; it fills the box it is put in. */
  readonly element: HTMLElement;
  /** Starts loading; resolves once the first frame is there, rejects when the video cannot load. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** 0 to 1; 0 also mutes. */
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /** Called as the position moves, with the position in ms. */
  addPositionListener(listener: (positionMs: number) => void): () => void;
  /** Stops and releases the decoder; the player is not used again. */
  dispose(): void;
}

export type VideoPlayerFactory = (url: string) => VideoPlayer;

class DisposedError extends Error {
  constructor(url: string) {
    super(`video player disposed: ${url}`);
  }
}

/**
 * A `<video>` element. Muted and inline so that the Android WebView and browsers let it play
 * without a tap; the files come through the WebView's own HTTP cache.
 */
export class WebVideoPlayer implements VideoPlayer {
  readonly dataSource: string;
  readonly element: HTMLVideoElement;
  #initialized = false;
  #disposed = false;
  #init: Promise<void> | undefined;
  #detach: (() => void) | undefined;
  #rejectOnDispose: (() => void) | undefined;
  #positionListeners = new Set<(positionMs: number) => void>();

  constructor(url: string) {
    this.dataSource = url;
    const video = document.createElement('video');
    video.muted = true;
    video.defaultMuted = true;
    video.loop = true;
    video.playsInline = true;
    video.preload = 'auto';
    // Attributes too: some WebViews only read the markup for the autoplay and inline rules.
    video.setAttribute('muted', '');
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.disablePictureInPicture = true;
    Object.assign(video.style, {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      display: 'block',
      pointerEvents: 'none',
    });
    video.addEventListener('timeupdate', () => {
      const ms = Math.round(video.currentTime * 1000);
      for (const listener of [...this.#positionListeners]) listener(ms);
    });
    this.element = video;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  initialize(): Promise<void> {
    if (this.#disposed) return Promise.reject(new DisposedError(this.dataSource));
    this.#init ??= new Promise<void>((resolve, reject) => {
      const video = this.element;
      const onLoaded = () => {
        this.#detach?.();
        this.#initialized = true;
        resolve();
      };
      const onError = () => {
        this.#detach?.();
        const error = video.error;
        reject(new Error(`video ${this.dataSource} cannot load: ${error ? `${error.code} ${error.message}` : 'unknown'}`));
      };
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      this.#detach = () => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        this.#detach = undefined;
      };
      this.#rejectOnDispose = () => reject(new DisposedError(this.dataSource));
      video.src = this.dataSource;
      video.load();
    });
    return this.#init;
  }

  play(): void {
    if (this.#disposed || !this.#init) return;
    // Refused autoplay or a pause that interrupts loading: the next play tries again.
    this.element.play()?.catch(() => {});
  }

  pause(): void {
    if (!this.#disposed) this.element.pause();
  }

  seekTo(positionMs: number): void {
    if (this.#disposed || !this.#init) return;
    try {
      this.element.currentTime = positionMs / 1000;
    } catch {
      // Nothing loaded yet to seek in.
    }
  }

  setVolume(volume: number): void {
    if (this.#disposed) return;
    const v = Math.min(1, Math.max(0, volume));
    this.element.volume = v;
    this.element.muted = v === 0;
  }

  setLooping(looping: boolean): void {
    if (!this.#disposed) this.element.loop = looping;
  }

  addPositionListener(listener: (positionMs: number) => void): () => void {
    this.#positionListeners.add(listener);
    return () => this.#positionListeners.delete(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#positionListeners.clear();
    const video = this.element;
    video.pause();
    this.#detach?.();
    if (!this.#initialized) this.#rejectOnDispose?.();
    this.#rejectOnDispose = undefined;
    // Dropping the source frees the decoder at once rather than at garbage collection.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}

export const webVideoPlayerFactory: VideoPlayerFactory = (url) => new WebVideoPlayer(url);

/** A player for unit tests: records what is done to it; the test settles `initialize`. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly dataSource: string;
  /** Every call in order: "initialize", "play", "pause", "seekTo:0", "volume:0", "looping:true", "dispose". */
  readonly calls: string[] = [];
  isInitialized = false;
  playing = false;
  volume = 1;
  looping = false;
  positionMs = 0;
  disposed = false;
  #element: HTMLElement | undefined;
  #settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  #init: Promise<void> | undefined;
  #positionListeners = new Set<(positionMs: number) => void>();

  constructor(url: string) {
    this.dataSource = url;
  }

  get element(): HTMLElement {
    if (!this.#element) {
      this.#element = document.createElement('video');
      this.#element.dataset.source = this.dataSource;
    }
    return this.#element;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.#init ??= new Promise<void>((resolve, reject) => {
      this.#settle = { resolve, reject };
    });
    return this.#init;
  }

  /** Finishes loading: `initialize` resolves. */
  resolveInit(): void {
    this.isInitialized = true;
    this.#settle?.resolve();
  }

  rejectInit(error: unknown = new Error('cannot load')): void {
    this.#settle?.reject(error);
  }

  /** As if playback moved to `ms`. */
  emitPosition(ms: number): void {
    this.positionMs = ms;
    for (const listener of [...this.#positionListeners]) listener(ms);
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  seekTo(positionMs: number): void {
    this.calls.push(`seekTo:${positionMs}`);
    this.positionMs = positionMs;
  }

  setVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
    this.volume = volume;
  }

  setLooping(looping: boolean): void {
    this.calls.push(`looping:${looping}`);
    this.looping = looping;
  }

  addPositionListener(listener: (positionMs: number) => void): () => void {
    this.#positionListeners.add(listener);
    return () => this.#positionListeners.delete(listener);
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.playing = false;
    this.#positionListeners.clear();
  }
}

/** A factory of fakes that keeps every player it made, in order. */
export function fakeVideoPlayerFactory(): { factory: VideoPlayerFactory; created: FakeVideoPlayer[] } {
  const created: FakeVideoPlayer[] = [];
  return {
    created,
    factory: (url) => {
      const player = new FakeVideoPlayer(url);
      created.push(player);
      return player;
    },
  };
}
