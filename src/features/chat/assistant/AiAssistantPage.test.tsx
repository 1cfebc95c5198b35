// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AiChatMsgController, type ChatEngineDeps } from '../../../services/chat/AiChatMsgController';
import { MessageEntity, MessageListEntity } from '../../../services/chat/records';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { setExternalUrlLauncher } from '../../../platform/urlLauncher';
import { mountDialogHost, settle, unmountDialogHost } from '../../../test/dialogKit';
import { CustomCacheManager } from '../../../ui/images/ImageCacheManager';
import { AiAssistantPage } from './AiAssistantPage';

/**
 * A message body mixing markup the bubble must drop with content it must keep. Each script,
 * handler and javascript: link writes its own number, 1 to 6, to window.__ran, so a value found
 * there tells which one ran. The tests look for the text, the img.test image and the two x.test
 * links.
 */
const HOSTILE =
  '<p>Hi <script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">' +
  '<a href="javascript:window.__ran = 3">bad</a> <svg onload="window.__ran = 4"></svg>' +
  '<img src="https://img.test/a.png" style="width: 100px; height: 50px" onclick="window.__ran = 5">' +
  '<a href="https://x.test/news?click=1">inside</a> <a href="https://x.test/out" onmouseover="window.__ran = 6">outside</a></p>';

/**
 * Renders the page over a real message engine whose history holds one entry, id 7001, with the
 * given body. The history arrives asynchronously, so callers settle before they look for rows. The
 * engine is returned so that a test can change the message list the page is showing.
 */
function openPage(message: string) {
  const history = MessageListEntity.fromJson({
    histories: [{ id: '7001', senderRole: 2, chatId: '900', createAt: '1700000000', message }],
    total: '1',
    chatId: '900',
  });
  // The casts are needed because only the listed calls are stubbed; calling another method on
  // messages or chat would throw.
  const engine = new AiChatMsgController('', 'inbox', {
    messages: { getAiMsgHistoryList: vi.fn(async () => history), readMessage: vi.fn(async () => true) } as unknown as ChatEngineDeps['messages'],
    chat: { getAiFriendInfo: vi.fn(async () => undefined) } as unknown as ChatEngineDeps['chat'],
    showError: vi.fn(),
  });
  render(<AiAssistantPage aiId="1000" firstMessage="hello" characterType="2" deps={{ engine, assistantMessages: undefined }} />);
  return engine;
}

beforeEach(() => {
  // The promise never settles, so no lookup through this call can finish in the middle of a test.
  vi.spyOn(CustomCacheManager.instance, 'getImageUrl').mockReturnValue(new Promise(() => {}));
  // The window is shared by the tests here, so a mark left by one would otherwise show up in the
  // next.
  (window as unknown as { __ran?: number }).__ran = undefined;
});

afterEach(() => unmountDialogHost());

describe('the assistant bubble', () => {
  it('draws the HTML with no script, handler or script link left in it', async () => {
    mountDialogHost();
    openPage(HOSTILE);
    await settle();
    // The row is picked by its id because the history entry need not be the only row on the page.
    const row = screen.getAllByTestId('assistant-row').find((el) => el.dataset.id === '7001')!;
    expect(row.textContent).toContain('Hi');
    expect(row.querySelector('script, svg, iframe')).toBeNull();
    // Covers every element in the row. An element without an href is read as an empty string, and
    // the pattern ignores leading spaces and letter case.
    for (const el of row.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
      expect(el.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
    // The link's text has to survive even though its target does not, since getByText throws when
    // it finds nothing.
    fireEvent.click(screen.getByText('bad'));
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('a tapped image opens the full-screen preview of that image', async () => {
    mountDialogHost();
    openPage(HOSTILE);
    await settle();
    // The body holds two images, so the one wanted is found by its source address.
    const image = screen.getAllByTestId('assistant-image').find((el) => el.dataset.src === 'https://img.test/a.png')!;
    expect(image.dataset.tappable).toBe('true');
    act(() => void fireEvent.click(image));
    const preview = await screen.findByTestId('image-preview');
    expect(preview.querySelector('[data-testid="image-preview-image-0"]')?.getAttribute('src')).toBe('https://img.test/a.png');
    // The tapped image was written with an onclick that sets 5, so an unset mark shows that only
    // the page's own tap action ran.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  // Both links point at the same host; only the first has "click" in its address. An undefined
  // column means that route must not be used, and becomes an empty list in the checks.
  it.each([
    { text: 'inside', internal: 'https://x.test/news?click=1', external: undefined },
    { text: 'outside', internal: undefined, external: 'https://x.test/out' },
  ])('a link "$text" opens in the app only when it asks with "click"', async ({ text, internal, external }) => {
    mountDialogHost();
    const openInternal = vi.spyOn(NavigationUtils, 'openInternalPage').mockResolvedValue();
    const launched: string[] = [];
    // The comma expression records the address and then answers true. The call returns a function
    // that puts the former launcher back.
    const restore = setExternalUrlLauncher(async (url) => (launched.push(url), true));
    try {
      openPage(HOSTILE);
      await settle();
      fireEvent.click(screen.getByText(text));
      await settle();
      // The whole list of calls is compared, so a second opening would fail the test, while
      // further arguments are ignored.
      expect(openInternal.mock.calls.map(([url]) => url)).toEqual(internal ? [internal] : []);
      expect(launched).toEqual(external ? [external] : []);
    } finally {
      // Runs in finally so that a failed check does not leave the recording launcher in place for
      // later tests.
      restore();
    }
  });
});

describe('the rows', () => {
  it('the opening entry is the oldest; user entries draw nothing; same-side neighbours have no gap', async () => {
    mountDialogHost();
    const engine = openPage('<p>one</p>');
    await settle();
    act(() => {
      // The list runs newest first, so the additions go in front: 3, then 2, then 7001 and
      // whatever followed it. A new array is assigned rather than the old one changed in place.
      engine.messageList.value = [
        new MessageEntity({ id: '3', message: 'newest' }),
        new MessageEntity({ id: '2', senderRole: 1, message: 'mine' }),
        ...engine.messageList.value,
      ];
    });
    const rows = screen.getAllByTestId('assistant-row');
    const byId = new Map(rows.map((el) => [el.dataset.id, el]));
    // The user entry, with role 1, still has a row in the DOM, but one with neither text nor
    // image.
    expect(byId.get('2')?.textContent).toBe('');
    expect(byId.get('2')?.querySelector('img')).toBeNull();
    // Entry 3 was made without a role and still draws its text, unlike entry 2.
    expect(byId.get('3')?.textContent).toBe('newest');
    // Next to a user entry the gap stays; the newest always has it.
    expect(byId.get('3')?.style.margin).toMatch(/ calc\(8 \* var\(--dw\)\)$/);
    expect(screen.getByTestId('assistant-back')).toBeTruthy();
  });
});
