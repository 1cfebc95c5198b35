/*
 * Renders the chat page's parts on their own and checks what they show and which callbacks they
 * fire. Message bubbles get real Rx values, so a test can change the play status after rendering.
 * Tests that open dialogs mount a dialog host first, read its route stack and toast, and unmount
 * it afterwards. Network, navigation and connectivity are replaced by stubs, and steps that depend
 * on promises are followed by settle before the result is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AiCharecterEntity } from '../../../core/records';
import { Rx } from '../../../lib/rx';
import { MessageEntity } from '../../../services/chat/records';
import { NavigationUtils } from '../../../services/navigation/NavigationUtils';
import { VoicePlayStatusEntity, type VoicePlayState } from '../../../services/voice/VoicePlayStatusEntity';
import { DialogUtils } from '../../../ui/dialogs/DialogUtils';
import { mountDialogHost, settle, unmountDialogHost } from '../../../test/dialogKit';
import { InspirationWidget } from './InspirationWidget';
import { MsgWidget } from './MsgWidget';
import { ReportResetWidget, resetClick, type ResetDeps } from './ReportResetWidget';
import { SysMsgItem } from './SysMsgItem';
import { TopAiInfoWidget } from './TopAiInfoWidget';

/**
 * A finished character reply with the id '77', which the badge tests match against the play
 * status. Fields are spread last, so an explicit { id: undefined } really removes the id.
 */
const reply = (fields: Partial<MessageEntity> = {}) =>
  new MessageEntity({ id: '77', senderRole: 2, message: '你好呀', generating: false, ...fields });

/**
 * The defaults show a badge but no chip: the character has a voice, and the reply is not the
 * newest. The Rx values and spies are returned so that a test can drive the bubble and inspect its
 * calls.
 */
function renderBubble(
  entry: MessageEntity,
  { status = new VoicePlayStatusEntity(), last = 0, hasVoice = true, newest = false } = {},
) {
  const playStatus = new Rx(status);
  const lastVoiceDuration = new Rx(last);
  const onVoiceTap = vi.fn();
  const onRegenerate = vi.fn();
  render(
    <MsgWidget
      hasVoice={hasVoice}
      entry={entry}
      isNewestReply={newest}
      onVoiceTap={onVoiceTap}
      onRegenerate={onRegenerate}
      maxWidth="300px"
      playStatus={playStatus}
      lastVoiceDuration={lastVoiceDuration}
    />,
  );
  return { playStatus, lastVoiceDuration, onVoiceTap, onRegenerate };
}

/**
 * Null means the badge has no label; a missing badge makes getByTestId throw instead.
 */
const badgeLabel = () => within(screen.getByTestId('voice-badge')).queryByTestId('voice-badge-label')?.textContent ?? null;
/**
 * Names the first icon found in the order loading, playing, play, so one string can be compared in
 * the tables.
 */
const badgeIcon = () => {
  const badge = screen.getByTestId('voice-badge');
  if (within(badge).queryByTestId('voice-badge-loading')) return 'loading';
  if (within(badge).queryByTestId('voice-badge-playing')) return 'playing';
  if (within(badge).queryByTestId('voice-badge-play')) return 'play';
  return 'none';
};

describe('voice badge', () => {
  // After the title, the columns are the id and state of the play status, the reply's own
  // duration, the last utterance, and the expected label and icon. The last utterance counts only
  // if the status names '77' and its state is playing, completed or absent. So '77' completed with
  // 7 and 12 gives '12 ″', while id '9' playing with the same numbers gives '7 ″'.
  it.each<[string, string | undefined, VoicePlayState | undefined, number | undefined, number, string, string]>([
    ['another message plays: own duration', '9', 'playing', 7, 12, '7 ″', 'play'],
    ['another message plays, no duration: the read text', '9', 'playing', undefined, 12, '朗讀″', 'play'],
    ['own duration is cut to whole seconds', undefined, undefined, 3.7, 0, '3 ″', 'play'],
    ['own duration 0: the read text', undefined, undefined, 0, 5, '朗讀″', 'play'],
    ['this message is loading', '77', 'loading', 7, 12, '7 ″', 'loading'],
    ['this message plays: the last utterance', '77', 'playing', 7, 12, '12 ″', 'playing'],
    ['this message was read: the last utterance', '77', 'completed', 7, 12, '12 ″', 'play'],
    ['a last utterance of 0 shows 1', '77', 'completed', 7, 0, '1 ″', 'play'],
    ['a status without a state counts as completed', '77', undefined, 7, 4, '4 ″', 'play'],
    ['this message is idle again', '77', 'normal', 7, 12, '7 ″', 'play'],
  ])('%s', (_label, id, state, duration, last, label, icon) => {
    // The constructor takes the state first and the id second, the reverse of the table's columns.
    renderBubble(reply({ duration }), { status: new VoicePlayStatusEntity(state, id), last });
    expect(badgeLabel()).toBe(label);
    expect(badgeIcon()).toBe(icon);
  });

  it('follows the shared play status as it changes', () => {
    // The default status names no message, so the reply's own 5 seconds are shown.
    const t = renderBubble(reply({ duration: 5 }));
    expect(badgeLabel()).toBe('5 ″');
    act(() => t.playStatus.set(new VoicePlayStatusEntity('loading', '77')));
    expect(badgeIcon()).toBe('loading');
    // Both values change inside one act, so the checks see the badge after both updates: the last
    // utterance 8 replaces the own duration 5.
    act(() => {
      t.lastVoiceDuration.set(8);
      t.playStatus.set(new VoicePlayStatusEntity('playing', '77'));
    });
    expect(badgeLabel()).toBe('8 ″');
    expect(badgeIcon()).toBe('playing');
  });

  // The cases cover full-width brackets, ASCII brackets with a trailing space, and an empty
  // message. The status says this very message is playing with a last utterance of 3, so the
  // narration rule has to win over a label of '3 ″'.
  it.each(['（微笑）', '(點頭)（眨眼） ', ''])('a reply of only narration %j shows no-speech and ignores taps', (message) => {
    const t = renderBubble(reply({ message }), { status: new VoicePlayStatusEntity('playing', '77'), last: 3 });
    expect(screen.getByTestId('voice-badge').textContent).toBe('無語音');
    fireEvent.click(screen.getByTestId('voice-badge'));
    expect(t.onVoiceTap).not.toHaveBeenCalled();
  });

  it('a tap on a speaking reply asks for it to be read', () => {
    // One character outside the brackets is enough to make the reply speakable.
    const entry = reply({ message: '好（笑）' });
    const t = renderBubble(entry);
    fireEvent.click(screen.getByTestId('voice-badge'));
    expect(t.onVoiceTap).toHaveBeenCalledWith(entry);
  });

  // Each row breaks a single condition of the badge and leaves the others met, so a failing row
  // points at its condition.
  it.each<[string, Partial<MessageEntity>, boolean]>([
    ['the user', { senderRole: 1 }, true],
    ['a failed reply', { failed: true }, true],
    ['a reply being generated', { generating: true }, true],
    ['a character without a voice', {}, false],
  ])('is not shown for %s', (_label, fields, hasVoice) => {
    renderBubble(reply(fields), { hasVoice });
    expect(screen.queryByTestId('voice-badge')).toBeNull();
  });
});

describe('重說 chip', () => {
  // The columns are the changed fields, whether the reply is the newest, and whether the chip is
  // expected. The last four rows are newest yet hidden, each for a different reason.
  it.each<[string, Partial<MessageEntity>, boolean, boolean]>([
    ['the newest reply', {}, true, true],
    ['an older reply', {}, false, false],
    ['the opening remark, even when newest', { id: 'firstMsg_12' }, true, false],
    ['a reply without an id', { id: undefined }, true, false],
    ['a reply being generated', { generating: true }, true, false],
    ['the user', { senderRole: 1 }, true, false],
  ])('%s', (_label, fields, newest, shown) => {
    // The character has no voice here, which shows that the chip does not depend on the badge.
    const t = renderBubble(reply(fields), { newest, hasVoice: false });
    expect(screen.queryByTestId('chat-regenerate') !== null).toBe(shown);
    if (shown) {
      expect(screen.getByTestId('chat-regenerate').textContent).toBe('重說');
      fireEvent.click(screen.getByTestId('chat-regenerate'));
      expect(t.onRegenerate).toHaveBeenCalledTimes(1);
    }
  });
});

describe('notice pill', () => {
  // The columns are the changed fields, whether a link is expected, and the vertical margin. The
  // history event shows that the two are separate: it gets the 12 margin but no link.
  it.each<[string, Partial<MessageEntity>, boolean, string]>([
    ['a plain notice', {}, false, '0px'],
    ['a history event', { eventType: 1 }, false, 'calc(12 * var(--dw))'],
    ['a character change notice', { noticeKind: 1 }, true, 'calc(12 * var(--dw))'],
    ['the chat model notice', { noticeKind: 3 }, true, 'calc(12 * var(--dw))'],
  ])('%s', (_label, fields, linked, vertical) => {
    const entry = new MessageEntity({ system: true, message: '模型已更新', ...fields });
    const onLinkTap = vi.fn();
    render(<SysMsgItem entry={entry} onLinkTap={onLinkTap} />);
    const pill = screen.getByTestId('sys-msg');
    expect(pill.style.marginTop).toBe(vertical === '0px' ? '0px' : vertical);
    expect(pill.style.marginBottom).toBe(vertical === '0px' ? '0px' : vertical);
    // The side margin is the same for each row of the table; only the vertical one varies.
    expect(pill.style.marginLeft).toBe('calc(12 * var(--dw))');
    expect(screen.getByTestId('sys-msg-text').textContent).toBe('模型已更新');
    expect(screen.queryByTestId('sys-msg-link') !== null).toBe(linked);
    if (linked) {
      expect(screen.getByTestId('sys-msg-link').textContent).toBe('去看看');
      fireEvent.click(screen.getByTestId('sys-msg-link'));
      expect(onLinkTap).toHaveBeenCalledWith(entry);
    }
  });
});

describe('suggestion panel', () => {
  it('pencil edits, the row sends, a loading row sends an empty text', () => {
    const onPick = vi.fn();
    // The null entry stands for a reply that is still loading.
    render(<InspirationWidget visible suggestions={['你今天好嗎', null]} addBottomInset={false} onPick={onPick} />);
    const rows = screen.getAllByTestId('inspiration-row');
    expect(rows).toHaveLength(2);
    fireEvent.click(within(rows[0]).getByTestId('inspiration-pencil'));
    // The whole call list is compared, so this also proves that a tap on the pencil does not reach
    // the row around it and send the text as well.
    expect(onPick.mock.calls).toEqual([[false, '你今天好嗎']]);
    // The text has no handler of its own; the click bubbles up to the row.
    fireEvent.click(within(rows[0]).getByTestId('inspiration-text'));
    expect(onPick.mock.calls[1]).toEqual([true, '你今天好嗎']);
    expect(within(rows[1]).queryByTestId('inspiration-pencil')).toBeNull();
    expect(within(rows[1]).getByTestId('inspiration-loading')).toBeTruthy();
    fireEvent.click(rows[1]);
    // A loading row stays tappable, so a caller of onPick must expect send with an empty text.
    expect(onPick.mock.calls[2]).toEqual([true, '']);
  });

  it('draws nothing while hidden', () => {
    render(<InspirationWidget visible={false} suggestions={['a', 'b', 'c']} addBottomInset={false} onPick={() => {}} />);
    expect(screen.queryAllByTestId('inspiration-row')).toHaveLength(0);
  });
});

/**
 * Enough for tests that never tap reset; the other dependencies are optional.
 */
const noReset: ResetDeps = { isGenerating: () => false };

describe('reset, share and report bar', () => {
  // The last three columns are own character, share expected and report expected. Share needs a
  // public character with audit status 0 or 2, and owning the character makes no difference to it.
  // Report is hidden only for the own character, so it stays even when there is no character at
  // all.
  it.each<[string, Partial<AiCharecterEntity> | undefined, boolean, boolean, boolean]>([
    ['public, approved', { visibility: true, auditStatus: 0 }, false, true, true],
    ['public, approved after an edit', { visibility: true, auditStatus: 2 }, false, true, true],
    ['public, under review', { visibility: true, auditStatus: 1 }, false, false, true],
    ['public, rejected', { visibility: true, auditStatus: 3 }, false, false, true],
    ['private', { visibility: false, auditStatus: 0 }, false, false, true],
    ['own character', { visibility: true, auditStatus: 0 }, true, true, false],
    ['no character', undefined, false, false, true],
  ])('%s', (_label, fields, own, share, report) => {
    // Undefined fields leave the character itself undefined, which is the last row's case.
    const character = fields ? new AiCharecterEntity({ id: '5', ...fields }) : undefined;
    render(
      <ReportResetWidget
        roundCount={0}
        isFirstChat={false}
        entrySource=""
        character={character}
        clickActions={[]}
        isOwnCharacter={own}
        visible
        chatId="55"
        characterId="5"
        addBottomInset={false}
        onResult={() => {}}
        resetDeps={noReset}
      />,
    );
    expect(screen.getByTestId('chat-reset').textContent).toBe('重置聊天');
    expect(screen.queryByTestId('chat-share') !== null).toBe(share);
    expect(screen.queryByTestId('chat-report') !== null).toBe(report);
  });
});

describe('reset, share and report bar taps', () => {
  afterEach(unmountDialogHost);

  // The stubs answer online, idle and reset done, so a confirm runs through to the end. The caller
  // passes in the clickActions array because the bar appends to it, and the test reads it
  // afterwards.
  function bar(onResult: (r: 0 | 1) => void, clickActions: string[]) {
    return (
      <ReportResetWidget
        roundCount={1}
        isFirstChat
        entrySource="会话页"
        character={new AiCharecterEntity({ id: '5', visibility: true, auditStatus: 0 })}
        clickActions={clickActions}
        visible
        chatId="55"
        characterId="5"
        addBottomInset={false}
        onResult={onResult}
        resetDeps={{ isGenerating: () => false, checkConnectivity: async () => true, resetChat: async () => true, postToast: () => {} }}
      />
    );
  }

  it('reset records the tap, asks, and a confirm gives 0', async () => {
    const host = mountDialogHost();
    const onResult = vi.fn();
    const clickActions: string[] = [];
    render(bar(onResult, clickActions));
    fireEvent.click(screen.getByTestId('chat-reset'));
    // The tap is recorded when the dialog opens, before the user has confirmed anything.
    expect(clickActions).toEqual(['重置']);
    // The stack lists routes from the bottom up: '/a' is the page and the dialog lies on top.
    expect(host.stack()).toEqual(['/a', 'dialog']);
    fireEvent.click(screen.getByTestId('restart-confirm'));
    // The confirm handler awaits the connectivity check and the reset, so the result arrives only
    // after pending promises have run.
    await settle();
    expect(onResult.mock.calls).toEqual([[0]]);
    expect(host.stack()).toEqual(['/a']);
  });

  it('report records the tap and opens the report sheet', () => {
    const host = mountDialogHost();
    const clickActions: string[] = [];
    render(bar(() => {}, clickActions));
    fireEvent.click(screen.getByTestId('chat-report'));
    expect(clickActions).toEqual(['举报']);
    expect(host.stack()).toEqual(['/a', 'sheet']);
    expect(screen.getByTestId('report-sheet')).toBeTruthy();
  });
});

describe('top bar', () => {
  afterEach(unmountDialogHost);

  it('the official assistant has no menu, no more icon, and its pill ignores taps', () => {
    mountDialogHost();
    const open = vi.spyOn(NavigationUtils, 'navigateToRoleDetailPage');
    const onEvent = vi.fn();
    // Character type "2" is what makes this the official assistant; the character's id and name
    // play no part in the other top bar tests' menu.
    render(<TopAiInfoWidget character={new AiCharecterEntity({ id: '1', name: '小助手' })} chatId={1} entrySource="" onEvent={onEvent} characterType="2" />);
    expect(screen.queryByTestId('chat-menu')).toBeNull();
    expect(screen.queryByTestId('top-bar-more')).toBeNull();
    fireEvent.click(screen.getByTestId('top-bar-pill'));
    expect(open).not.toHaveBeenCalled();
    expect(onEvent).not.toHaveBeenCalled();
  });

  it('a home feed page has no back arrow', () => {
    mountDialogHost();
    render(<TopAiInfoWidget character={new AiCharecterEntity({ id: '1' })} isHomePage chatId={1} entrySource="" onEvent={() => {}} />);
    expect(screen.queryByTestId('chat-back')).toBeNull();
  });

  it('the pill reports 1, opens the profile, and reports 2 with its result', async () => {
    mountDialogHost();
    const role = new AiCharecterEntity({ id: '1', name: '林映晴' });
    // Stands in for the profile page and calls onBack at once, as if the user had changed
    // something there and returned.
    const open = vi.spyOn(NavigationUtils, 'navigateToRoleDetailPage').mockImplementation(async (_r, _f, options) => {
      options?.onBack?.({ isChange: true });
    });
    const onEvent = vi.fn();
    render(<TopAiInfoWidget character={role} chatId={1} entrySource="会话页" onEvent={onEvent} />);
    expect(screen.getByTestId('top-bar-name').textContent).toBe('林映晴');
    fireEvent.click(screen.getByTestId('top-bar-pill'));
    await settle();
    // objectContaining leaves room for the onBack callback that travels in the same options.
    expect(open).toHaveBeenCalledWith(role, '会话页', expect.objectContaining({ isHomeTo: true }));
    // The order matters: 1 is reported on the tap, and 2 only after the page has handed back its
    // result, wrapped in value.
    expect(onEvent.mock.calls).toEqual([[1], [2, { value: { isChange: true } }]]);
  });

  it.each([
    ['a chosen model', { id: 3, name: 'echo' }],
    ['no choice', undefined],
  ])('the menu closing with %s still calls actionClick with changeModel', async (_label, choice) => {
    mountDialogHost();
    const role = new AiCharecterEntity({ id: '1' });
    // showChatDialog returns a promise that also carries a handle property, so the stub attaches
    // one to satisfy the type. The promise is already resolved, as if the menu had closed at once.
    const show = vi.spyOn(DialogUtils, 'showChatDialog').mockReturnValue(Object.assign(Promise.resolve(choice), { handle: undefined as never }));
    const actionClick = vi.fn();
    render(<TopAiInfoWidget character={role} chatId={42} entrySource="" onEvent={() => {}} actionClick={actionClick} />);
    fireEvent.click(screen.getByTestId('chat-menu'));
    await settle();
    expect(show).toHaveBeenCalledWith(role, 42, actionClick);
    // Dismissing the menu without a choice is reported too, so actionClick must cope with an
    // undefined value.
    expect(actionClick).toHaveBeenCalledWith('changeModel', { value: choice });
  });
});

describe('resetClick', () => {
  afterEach(unmountDialogHost);

  // Gives a promise that the test settles by hand. The executor runs synchronously, so resolve is
  // assigned before the function returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Opens the reset dialog with stubbed dependencies. The resetChat stub stays pending until the
  // test resolves request, which lets a test look at the state between sending and the answer.
  function start(deps: Partial<ResetDeps> & { online: boolean; generating?: boolean }) {
    const host = mountDialogHost();
    const request = deferred<boolean>();
    const d = {
      isGenerating: vi.fn(() => deps.generating ?? false),
      checkConnectivity: vi.fn(async () => deps.online),
      resetChat: vi.fn(() => request.promise),
      postToast: vi.fn(),
    };
    const onReset = vi.fn();
    const clickActions: string[] = [];
    act(() => {
      // The call is not awaited, because the test still has to tap the open dialog once start
      // returns.
      void resetClick({ clickActions, chatId: '55', character: new AiCharecterEntity({ id: '5' }), entrySource: '', isFirstChat: false, roundCount: 2, onReset, deps: d });
    });
    return { host, d, onReset, clickActions, request };
  }

  it('opens the dialog with its title and records the tap', () => {
    const t = start({ online: true });
    expect(t.clickActions).toEqual(['重置']);
    expect(t.host.stack()).toEqual(['/a', 'dialog']);
    expect(screen.getByTestId('restart-title').textContent).toBe('確定重置後，TA 將會忘記與你過往 \n 的對話，是否確定要重置');
    expect(screen.getByTestId('restart-confirm').textContent).toBe('重置');
    fireEvent.click(screen.getByTestId('restart-cancel'));
    expect(t.host.stack()).toEqual(['/a']);
  });

  // The columns are the server's answer and the event expected for it.
  it.each([
    [true, '重置成功'],
    [false, '重置失败'],
  ])('online and idle: resets, sends, closes; the answer %s posts %s', async (ok, toastType) => {
    const t = start({ online: true });
    fireEvent.click(screen.getByTestId('restart-confirm'));
    await settle();
    // The answer is still outstanding at this point: the chat is reset locally and the dialog
    // closed without waiting for it.
    expect(t.onReset).toHaveBeenCalledTimes(1);
    expect(t.d.resetChat).toHaveBeenCalledWith('55');
    expect(t.host.stack()).toEqual(['/a']);
    // The event waits for the server's answer.
    expect(t.d.postToast).not.toHaveBeenCalled();
    t.request.resolve(ok);
    await settle();
    expect(t.d.postToast.mock.calls).toEqual([[toastType]]);
  });

  it('while a reply is generating: the long toast, the dialog stays, nothing is sent', async () => {
    const t = start({ online: true, generating: true });
    fireEvent.click(screen.getByTestId('restart-confirm'));
    await settle();
    expect(t.host.toast()).toBe('訊息回復中，請稍等。');
    expect(t.host.stack()).toEqual(['/a', 'dialog']);
    expect(t.onReset).not.toHaveBeenCalled();
    expect(t.d.resetChat).not.toHaveBeenCalled();
    // With no request to wait for, the failure event is posted straight away.
    expect(t.d.postToast.mock.calls).toEqual([['重置失败']]);
  });

  it('offline: the network toast, the dialog stays, nothing is sent', async () => {
    const t = start({ online: false });
    fireEvent.click(screen.getByTestId('restart-confirm'));
    await settle();
    expect(t.host.toast()).toBe('網路連線不可用，請檢查您的網路連線。');
    expect(t.host.stack()).toEqual(['/a', 'dialog']);
    // Connectivity is checked first, and being offline ends the attempt before the generating
    // state is asked for.
    expect(t.d.isGenerating).not.toHaveBeenCalled();
    expect(t.d.resetChat).not.toHaveBeenCalled();
    expect(t.d.postToast.mock.calls).toEqual([['重置失败']]);
  });

  it('a second confirm while the check runs sends one reset', async () => {
    const t = start({ online: true });
    // Replaces the instant answer with one held back, so both clicks land while the first check is
    // still running.
    const check = deferred<boolean>();
    t.d.checkConnectivity.mockReturnValue(check.promise);
    fireEvent.click(screen.getByTestId('restart-confirm'));
    fireEvent.click(screen.getByTestId('restart-confirm'));
    check.resolve(true);
    await settle();
    // Without a guard against re-entry, each click would send its own reset once the check
    // resolves.
    expect(t.d.resetChat).toHaveBeenCalledTimes(1);
  });

  it('a tap outside closes the dialog', () => {
    const t = start({ online: true });
    // The last scrim belongs to the topmost route, here the dialog.
    const scrims = screen.getAllByTestId('route-scrim');
    fireEvent.click(scrims[scrims.length - 1]);
    expect(t.host.stack()).toEqual(['/a']);
  });
});
