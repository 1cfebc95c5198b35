/*
 * Renders single chat rows into a test DOM and checks what comes out: spacing against the
 * neighbour, the order of avatar, bubble and marker, and which builder an entry is given. Each
 * case makes its entries with `user` or `ai`, hands them to `row`, and then reads the result
 * through `screen`. `row` also returns its mock callbacks, so a case can click a marker and see
 * that the same entry object comes back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Rx } from '../../../lib/rx';
import { MessageEntity } from '../../../services/chat/records';
import { VoicePlayStatusEntity } from '../../../services/voice/VoicePlayStatusEntity';
import { ChatMessageRow, type ChatMessageRowProps } from './ChatMessageRow';

/**
 * `fields` is spread last, so a case changes just what it names: `user({ id: 'u2' })` is still a
 * sent message with role 1.
 */
const user = (fields: Partial<MessageEntity> = {}) => new MessageEntity({ id: 'u1', senderRole: 1, message: 'hi', sentOnline: true, ...fields });
/**
 * The row compares the role with 1 alone, so role 2 puts the entry on the character's side.
 */
const ai = (fields: Partial<MessageEntity> = {}) => new MessageEntity({ id: 'a1', senderRole: 2, message: '你好', ...fields });

/**
 * `props` comes after the defaults and the mocks, so a case may replace either. The returned mocks
 * are the ones made here; a callback passed in `props` would take their place in the row and leave
 * them uncalled.
 */
function row(props: Partial<ChatMessageRowProps> & { entry: MessageEntity }) {
  const callbacks = { onVoiceTap: vi.fn(), onRegenerate: vi.fn(), onRetryReply: vi.fn(), onResend: vi.fn(), onNoticeLink: vi.fn(), onIntroToggle: vi.fn() };
  render(
    <ChatMessageRow
      characterAvatar=""
      hasVoice={false}
      isNewestReply={false}
      introExpanded={false}
      playStatus={new Rx(new VoicePlayStatusEntity())}
      lastVoiceDuration={new Rx(0)}
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

describe('ChatMessageRow', () => {
  // Columns are the label, the entry, the newer entry drawn below it and the expected bottom
  // padding. The padding falls to 0 when a newer entry exists and both are from the user or both
  // are not. A notice has no sender role of 1, so it counts as the character's side.
  it.each<[string, MessageEntity, MessageEntity | undefined, string]>([
    ['user over user: no gap', user(), user({ id: 'u2' }), '0px'],
    ['reply over reply: no gap', ai(), ai({ id: 'a2' }), '0px'],
    ['reply over a notice (neither from the user): no gap', ai(), new MessageEntity({ system: true, message: 'x' }), '0px'],
    ['user over reply', user(), ai(), 'calc(8 * var(--dw))'],
    ['reply over user', ai(), user(), 'calc(8 * var(--dw))'],
    ['the newest entry', ai(), undefined, 'calc(8 * var(--dw))'],
  ])('%s', (_label, entry, newer, gap) => {
    row({ entry, newer });
    const el = screen.getByTestId('message-row');
    expect(el.style.paddingBottom).toBe(gap);
    expect(el.style.paddingTop).toBe('calc(8 * var(--dw))');
    expect(el.style.paddingLeft).toBe('calc(16 * var(--dw))');
  });

  it('a user entry not sent shows the resend marker before its bubble and its avatar at the right', () => {
    const entry = user({ sentOnline: false });
    const c = row({ entry });
    const el = screen.getByTestId('message-row');
    expect(el.dataset.side).toBe('user');
    // Takes each child's own test id, or else the first one found inside it, so the order can be
    // read even where a child is a plain wrapper.
    const order = Array.from(el.children, (child) => (child as HTMLElement).dataset.testid ?? child.querySelector('[data-testid]')?.getAttribute('data-testid'));
    expect(order[0]).toBe('chat-resend');
    expect(order[order.length - 1]).toBe('user-avatar');
    expect(screen.getByTestId('chat-resend').querySelector('img')!.getAttribute('src')).toMatch(/ic_msg_sent_failed\.svg$/);
    fireEvent.click(screen.getByTestId('chat-resend'));
    expect(c.onResend).toHaveBeenCalledWith(entry);
    expect(screen.queryByTestId('chat-retry')).toBeNull();
  });

  it('a failed reply shows the retry marker after its bubble, the avatar first', () => {
    const entry = ai({ failed: true });
    const c = row({ entry });
    const el = screen.getByTestId('message-row');
    expect((el.children[0] as HTMLElement).dataset.testid).toBe('character-avatar');
    expect((el.children[el.children.length - 1] as HTMLElement).dataset.testid).toBe('chat-retry');
    expect(screen.getByTestId('chat-retry').querySelector('img')!.getAttribute('src')).toMatch(/ic_ai_msg_sent_failed\.svg$/);
    fireEvent.click(screen.getByTestId('chat-retry'));
    expect(c.onRetryReply).toHaveBeenCalledWith(entry);
  });

  it.each<[string, MessageEntity, string]>([
    ['a notice', new MessageEntity({ system: true, message: 'x' }), 'sys-msg'],
    ['the introduction', new MessageEntity({ introduction: true, message: 'x' }), 'introduction-item'],
    ['an entry without text', new MessageEntity({ senderRole: 2 }), 'empty-row'],
  ])('%s gets its own builder', (_label, entry, testId) => {
    // These entries return before the bubble layout is reached, which is why `message-row` must be
    // missing.
    row({ entry });
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.queryByTestId('message-row')).toBeNull();
  });

  it('bubbles are no wider than the screen less 124, at most 400', () => {
    row({ entry: ai() });
    // Compares the style text, with the CSS variables left unresolved.
    expect(screen.getByTestId('msg-bubble').style.maxWidth).toBe('min(calc(var(--app-width) - calc(124 * var(--dw))), calc(400 * var(--dw)))');
  });
});
