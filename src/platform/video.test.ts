/*
 * Checks the life of a `WebVideoPlayer` from construction through loading to disposal. Media
 * events are dispatched by hand on its element, so no test depends on a real download; what
 * matters is how the `initialize` promise settles and what state is left behind.
 */
import { WebVideoPlayer } from './video';

const URL_A = 'https://media.example/a.webm';

describe('WebVideoPlayer', () => {
  it('is a muted inline looping video that is ready on its first frame', async () => {
    const player = new WebVideoPlayer(URL_A);
    const video = player.element;
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    expect(video.hasAttribute('playsinline')).toBe(true);
    // Building a player must not start a download; the source is set only by `initialize`.
    expect(video.getAttribute('src')).toBeNull();

    const init = player.initialize();
    // The same promise comes back, so a second call does not restart the load.
    expect(player.initialize()).toBe(init);
    expect(video.getAttribute('src')).toBe(URL_A);
    expect(player.isInitialized).toBe(false);
    video.dispatchEvent(new Event('loadeddata'));
    await expect(init).resolves.toBeUndefined();
    expect(player.isInitialized).toBe(true);
    player.dispose();
  });

  it('rejects initialize when the video cannot load', async () => {
    const player = new WebVideoPlayer(URL_A);
    const init = player.initialize();
    player.element.dispatchEvent(new Event('error'));
    await expect(init).rejects.toThrow(URL_A);
    expect(player.isInitialized).toBe(false);
  });

  it('dispose ends a pending load, drops the source and leaves the page', async () => {
    const player = new WebVideoPlayer(URL_A);
    const box = document.createElement('div');
    box.appendChild(player.element);
    const init = player.initialize();
    player.dispose();
    await expect(init).rejects.toThrow('disposed');
    expect(player.element.getAttribute('src')).toBeNull();
    expect(box.contains(player.element)).toBe(false);
    // Disposal is checked before the stored promise, so a later call gets a new rejection and sets
    // no source again.
    await expect(player.initialize()).rejects.toThrow('disposed');
  });

  it('keeps a refused play from becoming an unhandled rejection', async () => {
    const player = new WebVideoPlayer(URL_A);
    const play = vi.spyOn(player.element, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    // `play` does nothing until a load has begun, hence this call first. Its catch absorbs the
    // rejection that `dispose` causes below.
    player.initialize().catch(() => {});
    player.play();
    await Promise.resolve();
    expect(play).toHaveBeenCalled();
    player.dispose();
  });
});
