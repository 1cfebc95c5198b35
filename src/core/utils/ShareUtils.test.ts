import { BuildHosts } from '../../lib/buildConfig';
import { setClipboardPlatform } from '../../platform/clipboard';
import { setSharePlatform, webShare } from '../../platform/share';
import { ShareUtils } from './ShareUtils';
import { setSession } from '../../test/session';

const base = BuildHosts.shareBaseUrl;

function fakeShare(fail = false) {
  const shared: string[] = [];
  const restore = setSharePlatform({
    shareUri: async (uri) => {
      shared.push(uri);
      if (fail) throw new Error('no sheet');
    },
  });
  return { shared, restore };
}

afterEach(() => {
  setSession({ userId: '' });
});

describe('ShareUtils', () => {
  it.each([
    ['an empty id', '', '7', []],
    ['the text "null"', 'null', '7', []],
    ['an absent id', undefined, '7', []],
    ['id 42 of user 7', '42', '7', [`${base}/role/42?user_id=7`]],
    ['a signed-out user', '42', '', [`${base}/role/42?user_id=`]],
    ['an id with link characters', 'a/b?c#d', '7', [`${base}/role/a%2Fb%3Fc%23d?user_id=7`]],
  ])('shareRole with %s', (_label, id, user, expected) => {
    setSession({ userId: user });
    const { shared, restore } = fakeShare();
    ShareUtils.shareRole(id);
    restore();
    expect(shared).toEqual(expected);
  });

  it('shareAppDownload shares the download page of the current user', () => {
    setSession({ userId: '7' });
    const { shared, restore } = fakeShare();
    ShareUtils.shareAppDownload();
    restore();
    expect(shared).toEqual([`${base}/application?user_id=7`]);
  });

  it('shares on web views that lack URL.canParse', () => {
    const own = Object.getOwnPropertyDescriptor(URL, 'canParse');
    Object.defineProperty(URL, 'canParse', { configurable: true, value: undefined });
    onTestFinished(() => {
      if (own) Object.defineProperty(URL, 'canParse', own);
      else delete (URL as { canParse?: unknown }).canParse;
    });
    setSession({ userId: '7' });
    const { shared, restore } = fakeShare();
    ShareUtils.shareAppDownload();
    restore();
    expect(shared).toEqual([`${base}/application?user_id=7`]);
  });

  it('a failing share sheet is only logged', async () => {
    const { shared, restore } = fakeShare(true);
    ShareUtils.shareRole('1');
    await Promise.resolve();
    restore();
    expect(shared).toHaveLength(1);
  });
});

describe('web share', () => {
  function setUp(share: ((data: ShareData) => Promise<void>) | undefined) {
    const copied: string[] = [];
    const restoreClipboard = setClipboardPlatform({ writeText: async (t) => void copied.push(t) });
    const original = Object.getOwnPropertyDescriptor(navigator, 'share');
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    onTestFinished(() => {
      restoreClipboard();
      if (original) Object.defineProperty(navigator, 'share', original);
      else delete (navigator as { share?: unknown }).share;
    });
    return copied;
  }

  it('uses the browser share sheet when there is one', async () => {
    const share = vi.fn(async () => {});
    const copied = setUp(share);
    await webShare.shareUri('https://s/x');
    expect(share).toHaveBeenCalledWith({ url: 'https://s/x' });
    expect(copied).toEqual([]);
  });

  it.each([
    ['there is no share sheet', undefined, ['https://s/x']],
    ['the sheet fails', async () => Promise.reject(new DOMException('denied', 'NotAllowedError')), ['https://s/x']],
    ['the user cancels', async () => Promise.reject(new DOMException('cancel', 'AbortError')), []],
  ])('when %s the clipboard gets %j', async (_label, share, expected) => {
    const copied = setUp(share);
    await webShare.shareUri('https://s/x');
    expect(copied).toEqual(expected);
  });
});
