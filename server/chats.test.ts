// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInState } from './state';
import type { ChatRecord } from './chats';
import { historyPage } from './routes/chat';

// The reply writer on its own, on fake timers: what it stores and what it pushes when.

let state: StandInState;
/**
 * What the store handed to `push`, in order; it stays empty as long as nothing is announced.
 */
let frames: { userId: string; frame: string }[];
let chat: ChatRecord;

beforeEach(() => {
  vi.useFakeTimers();
  state = new StandInState({ apiBase: 'http://127.0.0.1:1', replyDelayMs: 1500 });
  frames = [];
  // Stands in for the sockets. Array `push` returns the new length, so the `sent` the store
  // reports here is the number of frames so far: 1 for the first.
  state.chat.push = (userId, frame) => frames.push({ userId, frame });
  const { user } = state.guestLogin('udid-1', {});
  chat = state.chat.openChat(user.id, '1002');
});
// Timers are cleared while the fake clock is still installed, since the handles belong to it.
afterEach(() => {
  state.chat.stop();
  vi.useRealTimers();
});

/**
 * Reads `chat.messages` anew on each call, because completing a reply or clearing the history puts
 * a new array in its place.
 */
const replies = () => chat.messages.filter((m) => m.senderRole === 2);

describe('replies in auto mode', () => {
  it('stores the reply and pushes (1,1) with the user message id once the delay is over', () => {
    const sent = state.chat.send(chat, 'hi');

    // One millisecond short of the 1500 set above: neither the frame nor the stored reply may come
    // early.
    vi.advanceTimersByTime(1499);
    expect(frames).toEqual([]);
    expect(replies()).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(frames).toEqual([
      {
        userId: chat.userId,
        frame: `{"event_type":1,"event_code":1,"data":{"message_id":${sent.id},"use_llm_model":"Velmora Story"}}`,
      },
    ]);
    expect(replies()).toMatchObject([{ senderId: '1002', receiverId: chat.userId, replyTo: sent.id }]);
    expect(BigInt(replies()[0].id)).toBeGreaterThan(BigInt(sent.id));
    expect(chat.unreadCount).toBe(1);
    expect(state.chat.pending).toEqual([]);
  });

  it.each([
    { outcome: 'fail' as const, frames: ['{"event_type":1,"event_code":3}'], stored: 0, pending: 0 },
    { outcome: 'write' as const, frames: [], stored: 1, pending: 0 },
    { outcome: 'none' as const, frames: [], stored: 0, pending: 1 },
  ])('with outcome "$outcome": events $frames, $stored reply stored, $pending left pending', ({ outcome, frames: pushed, stored, pending }) => {
    // Must be set before `send`: the outcome is read when the reply is armed, not when its timer
    // fires. With 'none' no timer is set at all, so the reply stays pending.
    state.config.replyOutcome = outcome;
    state.chat.send(chat, 'hi');
    vi.advanceTimersByTime(60_000);
    expect(frames.map((f) => f.frame)).toEqual(pushed);
    expect(replies()).toHaveLength(stored);
    // Each stored reply adds one unread, even when its event is not pushed, so the two numbers
    // agree.
    expect(chat.unreadCount).toBe(stored);
    expect(state.chat.pending).toHaveLength(pending);
  });

  it('a reply held back from arming starts its delay only when armed, once', () => {
    const sent = state.chat.addMessage(chat, 1, 'hi');
    // Queued without a timer, as a route does that must first write its answer; the 10 seconds
    // that follow therefore do nothing.
    const pending = state.chat.startReply(chat, sent.id, { arm: false });
    vi.advanceTimersByTime(10_000);
    expect(frames).toEqual([]);

    state.chat.armReply(pending);
    // Ignored, because the pending reply already has a timer; the delay still counts from the
    // first call.
    state.chat.armReply(pending);
    vi.advanceTimersByTime(1499);
    expect(frames).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(frames).toHaveLength(1);
    vi.advanceTimersByTime(10_000);
    expect(replies()).toHaveLength(1);
    // Settled (or reset) replies stay settled.
    state.chat.armReply(pending);
    // Settling took the reply off the pending list, and `armReply` starts nothing for an entry
    // that is no longer there.
    vi.advanceTimersByTime(10_000);
    expect(frames).toHaveLength(1);
  });

  it('a regenerate replaces the earlier reply with a newer one', () => {
    const sent = state.chat.send(chat, 'hi');
    vi.advanceTimersByTime(1500);
    const first = replies()[0];

    // The first reply is already settled, so this queues a fresh one for the same user message. On
    // completion, messages whose `replyTo` is that id are removed before the new reply is added.
    state.chat.startReply(chat, sent.id);
    vi.advanceTimersByTime(1500);

    expect(replies()).toHaveLength(1);
    expect(BigInt(replies()[0].id)).toBeGreaterThan(BigInt(first.id));
    // The frame carries the user message's id, not the reply's, so both announcements are
    // identical.
    expect(frames.map((f) => f.frame)).toEqual([frames[0].frame, frames[0].frame]);
  });

  // Both calls take the chat's pending replies off the list and clear their timers; a surviving
  // timer would show up as a frame within the 5 seconds.
  it('a reset or a delete before the delay cancels the reply', () => {
    state.chat.send(chat, 'hi');
    state.chat.clearHistory(chat);
    const other = state.chat.openChat(chat.userId, '1004');
    state.chat.send(other, 'hello');
    state.chat.deleteChat(other);
    vi.advanceTimersByTime(5000);
    expect(frames).toEqual([]);
    expect(chat.messages).toEqual([]);
  });
});

describe('replies in manual mode', () => {
  // Runs after the outer `beforeEach`, so it changes the config of the newly built state.
  beforeEach(() => {
    state.config.replyMode = 'manual';
  });

  it('waits for the test: the reply first, its event when the test says', () => {
    const a = state.chat.send(chat, 'a');
    const b = state.chat.send(chat, 'b');
    vi.advanceTimersByTime(60_000);
    expect(frames).toEqual([]);
    expect(state.chat.pending.map((p) => p.messageId)).toEqual([a.id, b.id]);

    // Picks `b` by id although `a` is older, and `push: false` stores the reply without announcing
    // it.
    const done = state.chat.completeReply(b.id, { text: 'for b', push: false });
    expect(done?.reply).toMatchObject({ message: 'for b', replyTo: b.id });
    expect(frames).toEqual([]);
    // Only announces: it writes no message and needs no pending reply.
    state.chat.pushReplyReady(chat.userId, b.id, chat);
    expect(frames).toHaveLength(1);

    // Without an id the oldest pending one goes; then nothing is left.
    expect(state.chat.failReply()?.messageId).toBe(a.id);
    expect(frames[1].frame).toBe('{"event_type":1,"event_code":3}');
    expect(state.chat.completeReply()).toBeUndefined();
  });
});

describe('message ids past 2^53', () => {
  it('keeps every digit in the store and writes them as a JSON number on the socket', () => {
    // This is 2^53 + 1, the first whole number a double cannot hold; as a plain number it would
    // become 9007199254740992.
    state.chat.setNextMessageId('9007199254740993');
    const sent = state.chat.send(chat, 'big');
    vi.advanceTimersByTime(1500);

    expect(sent.id).toBe('9007199254740993');
    // The reply takes the next id from the same counter, one up from the user message.
    expect(replies()[0].id).toBe('9007199254740994');
    expect(frames[0].frame).toContain('"message_id":9007199254740993,');
    // A plain parse would have rounded it: the frame must be read losslessly.
    expect(String((JSON.parse(frames[0].frame) as { data: { message_id: number } }).data.message_id)).not.toBe(sent.id);
  });
});

describe('suggestions', () => {
  it.each([
    { outcome: 'ready' as const, frame: '{"event_type":1,"event_code":2}', state: 'ready', count: 3 },
    { outcome: 'fail' as const, frame: '{"event_type":1,"event_code":4}', state: 'failed', count: 0 },
  ])('$outcome pushes $frame after the delay', ({ outcome, frame, state: after, count }) => {
    // `state` in the table is renamed to `after` above so that it does not hide the outer `state`
    // used here.
    state.config.suggestionOutcome = outcome;
    const request = state.chat.requestSuggestions(chat.userId, chat.id, '1002');
    vi.advanceTimersByTime(1499);
    expect(request.state).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(frames.map((f) => f.frame)).toEqual([frame]);
    expect(request.state).toBe(after);
    // 'ready' without a list of its own copies the seeded suggestions; 'fail' leaves the list
    // empty, as it was when the request was made.
    expect(request.inspirations).toHaveLength(count);
  });

  it('take their own delay when one is set', () => {
    // Overrides the 1500 ms reply delay, which applies only while this is null.
    state.config.suggestionDelayMs = 200;
    const request = state.chat.requestSuggestions(chat.userId, chat.id, '1002');
    vi.advanceTimersByTime(199);
    expect(request.state).toBe('pending');
    vi.advanceTimersByTime(1);
    expect(request.state).toBe('ready');
  });

  it('in manual mode waits for the test and settles each request once', () => {
    state.config.replyMode = 'manual';
    const request = state.chat.requestSuggestions(chat.userId, chat.id, '1002');
    vi.advanceTimersByTime(60_000);
    expect(frames).toEqual([]);
    // No id means the oldest request still pending.
    expect(state.chat.settleSuggestions(undefined, 'ready', ['x', 'y'])).toEqual({ id: request.id, sent: 1 });
    expect(request.inspirations).toEqual(['x', 'y']);
    // Already 'ready', so it is not settled again and no second frame goes out.
    expect(state.chat.settleSuggestions(request.id, 'fail')).toBeUndefined();
  });
});

describe('reset', () => {
  it('cancels the replies and suggestions still waiting', () => {
    state.chat.send(chat, 'hi');
    state.chat.requestSuggestions(chat.userId, chat.id, '1002');
    state.reset();
    // Longer than the 1500 ms both timers had, so either one would have fired by now if it were
    // still running.
    vi.advanceTimersByTime(5000);
    expect(frames).toEqual([]);
  });
});

describe('a seeded history of 10,000 messages', () => {
  it('alternates user and character with plausible lengths, ids past 2^53, and pages from the newest to the first', () => {
    // Replaces the chat opened in `beforeEach`; `seeded` is a new record with its own id.
    const seeded = state.chat.loadChat(chat.userId, { characterId: '1002', count: 10_000, firstMessageId: '9007199254740993' });
    expect(seeded.messages).toHaveLength(10_000);
    expect(seeded.messages[0]).toMatchObject({ id: '9007199254740993', senderRole: 1 });
    // The last id is the first plus 9,999. Index 9999 is odd, so it is a character's reply, and it
    // answers the user message just before it.
    expect(seeded.messages[9999]).toMatchObject({ id: '9007199254750992', senderRole: 2, replyTo: '9007199254750991' });
    // `Array.from` counts code points, where `length` would count UTF-16 units.
    const lengths = seeded.messages.map((m) => Array.from(m.message).length);
    expect(Math.min(...lengths)).toBeLessThanOrEqual(2);
    expect(Math.max(...lengths)).toBeGreaterThanOrEqual(80);
    expect(new Set(seeded.messages.slice(0, 50).map((m) => m.message)).size).toBeGreaterThan(10);

    const ids: string[] = [];
    // 333 full pages hold 9,990 messages, so page 334 has the last 10 and page 335 is empty.
    for (let page = 1; page <= 334; page++) {
      const answer = historyPage(seeded, page, 30);
      expect(answer.total).toBe('10000');
      ids.push(...answer.histories.map((m) => m.id));
    }
    expect(historyPage(seeded, 334, 30).histories).toHaveLength(10);
    expect(historyPage(seeded, 335, 30).histories).toEqual([]);
    expect(ids).toHaveLength(10_000);
    expect(ids[0]).toBe('9007199254750992');
    expect(ids[9999]).toBe('9007199254740993');
    // Each id is exactly one below the one before, across page borders too, so nothing is skipped
    // or repeated. BigInt is needed because these ids are past 2^53.
    expect(ids.every((id, i) => i === 0 || BigInt(id) === BigInt(ids[i - 1]) - 1n)).toBe(true);
  });
});
