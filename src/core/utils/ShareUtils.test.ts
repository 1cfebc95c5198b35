/*
 * Covers sharing at two levels. The first group replaces the share platform with a recorder and
 * checks which links ShareUtils builds and which toast follows each outcome. The second group runs
 * the real webShare against a replaced navigator.share and clipboard, and checks when it falls
 * back to copying. Both replace global state, so each test has to restore what it swapped.
 */
import { BuildHosts } from '../../lib/buildConfig';
import { setClipboardPlatform } from '../../platform/clipboard';
import { setSharePlatform, webShare, type ShareOutcome } from '../../platform/share';
import { registerShareNotices, resetShareNoticesForTest, ShareUtils } from './ShareUtils';
import { setSession } from '../../test/session';

const base = BuildHosts.shareBaseUrl;

/**
 * Installs a platform that records the link before it fails or answers, so a failed share still
 * shows up in the list. The caller must call restore.
 */
function fakeShare(fail = false, outcome: ShareOutcome = 'shared') {
  const shared: string[] = [];
  const restore = setSharePlatform({
    shareUri: async (uri) => {
      shared.push(uri);
      if (fail) throw new Error('no sheet');
      return outcome;
    },
  });
  return { shared, restore };
}

let toasts: string[];

// Collects the toasts in a fresh list, so the tests need no real UI.
beforeEach(() => {
  toasts = [];
  registerShareNotices({ toast: (text) => toasts.push(text) });
});

afterEach(() => {
  setSession({ userId: '' });
  resetShareNoticesForTest();
});

describe('ShareUtils', () => {
  // A missing role id shares nothing, while a missing user still shares with an empty user_id. The
  // slash, question mark and hash are escaped, so the odd id stays one path segment.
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
    // Restoring right away is fine, because the link is handed to the platform synchronously
    // inside shareRole.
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

  // The link check relies on the URL constructor throwing, so sharing must work with canParse
  // absent.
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
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    // One timer turn lets the rejection reach its handler before the toasts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    restore();
    expect(toasts).toEqual([]);
  });

  // A copy has no visible sign of its own, so both of its results are told to the user; a finished
  // or cancelled sheet needs no toast.
  it.each<[ShareOutcome, string[]]>([
    ['copied', ['連結已複製，可以貼上分享了']],
    ['copyFailed', ['複製連結失敗，請重試']],
    ['shared', []],
    ['cancelled', []],
  ])('a share that ends %s toasts %j', async (outcome, expected) => {
    const { restore } = fakeShare(false, outcome);
    onTestFinished(restore);
    ShareUtils.shareAppDownload();
    // The toast is raised in a promise callback after shareAppDownload has returned, so the test
    // waits one turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(toasts).toEqual(expected);
  });
});

describe('web share', () => {
  // Passing undefined stands for a browser without a share sheet. The returned list fills with
  // whatever is written to the clipboard.
  function setUp(share: ((data: ShareData) => Promise<void>) | undefined) {
    const copied: string[] = [];
    const restoreClipboard = setClipboardPlatform({ writeText: async (t) => void copied.push(t) });
    // When navigator has no share property of its own, there is no descriptor to put back and the
    // cleanup deletes the replacement instead.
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
    expect(await webShare.shareUri('https://s/x')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ url: 'https://s/x' });
    expect(copied).toEqual([]);
  });

  // An AbortError means the user closed the sheet, so nothing may be copied behind their back;
  // another failure falls back to the clipboard.
  it.each([
    ['there is no share sheet', undefined, ['https://s/x'], 'copied'],
    ['the sheet fails', async () => Promise.reject(new DOMException('denied', 'NotAllowedError')), ['https://s/x'], 'copied'],
    ['the user cancels', async () => Promise.reject(new DOMException('cancel', 'AbortError')), [], 'cancelled'],
  ])('when %s the clipboard gets %j', async (_label, share, expected, outcome) => {
    const copied = setUp(share);
    expect(await webShare.shareUri('https://s/x')).toBe(outcome);
    expect(copied).toEqual(expected);
  });

  it('a clipboard that refuses the link is told apart from a copy', async () => {
    // Without a sheet the link goes straight to the clipboard, which the next step makes refuse
    // it.
    setUp(undefined);
    // setUp's own restore puts the real clipboard back afterwards.
    setClipboardPlatform({ writeText: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) });
    expect(await webShare.shareUri('https://s/x')).toBe('copyFailed');
  });
});
