/*
 * Checks how plugin and browser permission answers turn into the app's statuses. The browser cases
 * stub the global navigator before calling WebPermissions, and the stubs are undone after each
 * test.
 */
import { statusOfPluginState, WebPermissions } from './permissions';

// The undefined row stands for a kind missing from the plugin's answer.
it.each([
  ['granted', 'granted'],
  ['prompt', 'denied'],
  ['prompt-with-rationale', 'denied'],
  ['denied', 'permanentlyDenied'],
  ['limited', 'limited'],
  [undefined, 'denied'],
] as const)('the plugin state %s reads as %s', (state, status) => {
  expect(statusOfPluginState(state)).toBe(status);
});

describe('browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  // An Error as `state` makes the query reject. Leaving out `media` leaves mediaDevices undefined,
  // so request() answers restricted without asking.
  function stubMicrophone(state: string | Error, media?: () => Promise<MediaStream>) {
    const query = vi.fn(async () => {
      if (state instanceof Error) throw state;
      return { state } as PermissionStatus;
    });
    vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: media ? { getUserMedia: media } : undefined });
  }

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [new TypeError('unsupported name'), 'denied'],
  ] as const)('microphone query %s reads as %s; file kinds are always granted', async (state, status) => {
    stubMicrophone(state);
    const web = new WebPermissions();
    expect(await web.status('microphone')).toBe(status);
    for (const kind of ['audio', 'storage', 'photos'] as const) expect(await web.status(kind)).toBe('granted');
  });

  it('a request opens the microphone once and stops it at once', async () => {
    const stop = vi.fn();
    // request() uses nothing of the stream but getTracks(), so one fake track is enough.
    stubMicrophone('prompt', async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    expect(await new WebPermissions().request('microphone')).toBe('granted');
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // getUserMedia rejects, so request() falls back to status() and the stubbed query decides:
  // 'denied' gives permanentlyDenied, while 'prompt' gives denied and may be asked again.
  it.each([
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('a refused request with the query then at %s gives %s', async (after, status) => {
    stubMicrophone(after, () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    expect(await new WebPermissions().request('microphone')).toBe(status);
  });

  it('without media devices a request is restricted', async () => {
    stubMicrophone('prompt');
    expect(await new WebPermissions().request('microphone')).toBe('restricted');
  });
});
