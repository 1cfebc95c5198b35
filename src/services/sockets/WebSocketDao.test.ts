// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../lib/container';
import { AppGlobals } from '../../core/globals';
import { LogUtils } from '../../lib/log/LogUtils';
import { withMemoryStorage } from '../../test/memoryStorage';
import type { ConnectivityKind } from '../../platform/network';
import { WebSocketVoiceDao } from './WebSocketVoiceDao';
import { AiWebSocketController } from '../chat/AiWebSocketController';
import { Completer } from '../../lib/Completer';
import { HomeChatController } from '../chat/HomeChatController';
import { waitForSocketFrame } from '../chat/socketReady';
import type { SocketChannel, SocketEvents } from './socketChannel';
import { WebSocketDao } from './WebSocketDao';
import { setSession } from '../../test/session';

/** A socket the test drives: frames in, sent frames and close calls recorded. */
class FakeSocket implements SocketChannel {
  /**
   * Texts in the order they were sent. Nothing answers them by itself, so a PING stays without a
   * pong until a test feeds a frame.
   */
  sent: string[] = [];
  closes: { code: number; reason?: string }[] = [];
  /** When false, a close waits for `finishClose`. */
  closesAtOnce = true;
  /**
   * Resolvers of the close calls still waiting; there can be several when close is called again
   * before the first has finished.
   */
  #waiting: (() => void)[] = [];
  /**
   * Set by the first end, so onDone is reported once even when a drop is followed by a close.
   */
  #done = false;

  constructor(
    readonly url: string,
    readonly events: SocketEvents,
  ) {}

  send(text: string): void {
    this.sent.push(text);
  }

  close(code: number, reason?: string): Promise<void> {
    // Recorded before the promise settles, so a test can see a close that is still under way.
    this.closes.push({ code, reason });
    return new Promise((resolve) => {
      // Queued before finishClose runs, since that call resolves only what is already in the list;
      // the other way round an immediate close would never settle.
      this.#waiting.push(resolve);
      if (this.closesAtOnce) this.finishClose();
    });
  }

  finishClose(): void {
    // The end is reported before the close promises resolve, so the owner's onDone handler runs
    // ahead of the code that awaits the close.
    this.end();
    for (const resolve of this.#waiting.splice(0)) resolve();
  }

  /**
   * Delivers even while a close is pending, which the restart tests rely on to send late frames
   * from the old socket.
   */
  frame(text: string): void {
    this.events.onFrame(text);
  }

  /** The stream ends, as after a close or a drop. */
  end(): void {
    if (this.#done) return;
    this.#done = true;
    this.events.onDone();
  }
}

/**
 * One entry per socket the factory made, oldest first, so the length counts the connections opened
 * so far.
 */
let sockets: FakeSocket[];
let login: ReturnType<typeof vi.fn<() => Promise<boolean | undefined>>>;
/**
 * The listener handed over by the object under test; calling it plays a change of the network.
 */
let connectivity: (kinds: ConnectivityKind[]) => void;
let lines: string[];
let restoreLog: () => void;
let socketState: AiWebSocketController;
let chat: HomeChatController;

const last = () => sockets[sockets.length - 1];

/**
 * The async variant lets promise callbacks run between timers, which a connect with awaits in it
 * needs. Advancing by 0 just flushes the pending callbacks.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** The instance, connected by its 5-second first check. */
async function connected(): Promise<FakeSocket> {
  // Reading the getter is what creates the instance and starts its 5-second timer, hence the bare
  // void expression.
  void WebSocketDao.instance;
  await advance(5_000);
  expect(sockets).toHaveLength(1);
  return last();
}

withMemoryStorage();

beforeEach(() => {
  // Comes before the instance is created, so that its timers are scheduled on the fake clock.
  vi.useFakeTimers();
  sockets = [];
  lines = [];
  restoreLog = LogUtils.captureForTest(lines, true);
  // The guest login fails unless a test says otherwise.
  login = vi.fn(async () => false);
  Object.assign(AppGlobals, { isNetworkConnected: true, userModelName: '' });
  setSession({ userId: '42' });
  // Swaps in the fake socket, login and network source. This has to precede the first read of the
  // instance in each test.
  WebSocketDao.resetForTest({
    socketFactory: (url, events) => {
      const socket = new FakeSocket(url, events);
      sockets.push(socket);
      return socket;
    },
    doLogin: login,
    onConnectivityChanged: (listener) => {
      connectivity = listener;
      return () => {};
    },
  });
  socketState = Get.put(new AiWebSocketController());
  chat = Get.put(new HomeChatController());
  vi.spyOn(chat, 'getNotifyMessage').mockResolvedValue();
  // Stubbed so that a restart of the chat socket opens no speech socket and tests can count the
  // calls.
  vi.spyOn(WebSocketVoiceDao.instance, 'onCloseAndConnect').mockResolvedValue();
});

afterEach(() => {
  // Runs while the fake clock is still installed, because timers the instance has pending belong
  // to that clock.
  WebSocketDao.resetForTest();
  Get.reset();
  restoreLog();
  vi.useRealTimers();
});

describe('connecting', () => {
  it('connects 5 s after creation to the chat address of the user and fetches assistant messages', async () => {
    void WebSocketDao.instance;
    await advance(4_999);
    expect(sockets).toHaveLength(0);
    await advance(1);
    expect(last().url).toMatch(/^wss?:\/\/[^/]+\/ws\?id=42$/);
    expect(WebSocketDao.chatSocketConnected).toBe(true);
    expect(chat.getNotifyMessage).toHaveBeenCalledTimes(1);

    // The socket is already open, so this call makes no second one and leaves only a log line.
    await WebSocketDao.instance.connect();
    expect(sockets).toHaveLength(1);
    expect(lines.some((l) => l.includes('已经连接，忽略连接请求'))).toBe(true);
  });

  // The three values all count as having no user: '0', the text 'null' and the empty string.
  it.each(['0', 'null', ''])('with user id "%s" logs in as a guest instead of opening, and retries every 6 s while that fails', async (id) => {
    setSession({ userId: id });
    void WebSocketDao.instance;
    await advance(5_000);
    expect(login).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(0);

    // Writes the new id to the session before answering true. The address then carries 77, so the
    // id is read after the login and not kept from before it.
    login.mockImplementation(async () => {
      setSession({ userId: '77' });
      return true;
    });
    await advance(6_000);
    expect(login).toHaveBeenCalledTimes(2);
    expect(last().url).toMatch(/\/ws\?id=77$/);
  });

  it('a socket that cannot be opened counts as a drop and is tried again 6 s later', async () => {
    let fail = true;
    // Makes the factory throw on the first attempt and work from the second. The reset below
    // replaces the factory from the shared setup, so the socket list stays empty until then.
    WebSocketDao.resetForTest({
      socketFactory: (url, events) => {
        if (fail) throw new Error('bad address');
        const socket = new FakeSocket(url, events);
        sockets.push(socket);
        return socket;
      },
      doLogin: login,
      onConnectivityChanged: () => () => {},
    });
    void WebSocketDao.instance;
    await advance(5_000);
    expect(WebSocketDao.chatSocketConnected).toBe(false);
    fail = false;
    await advance(6_000);
    expect(sockets).toHaveLength(1);
  });
});

describe('the timeline', () => {
  // The times add up from the delays: 5 s to the first connect, 10 s more to the PING at 15, 3 s
  // without a pong to the close at 18, and 6 s to the reconnect at 24. Stopping 1 ms short of each
  // step proves that it does not come early.
  it('connect at 5 s, PING at 15 s, a muted pong closes at 18 s, reconnect at 24 s; offline none until the network returns', async () => {
    void WebSocketDao.instance;
    await advance(4_999);
    expect(sockets).toHaveLength(0);
    await advance(1); // 5 s
    const first = last();

    await advance(9_999);
    expect(first.sent).toEqual([]);
    await advance(1); // 15 s
    expect(first.sent).toEqual(['PING']);

    await advance(2_999);
    expect(first.closes).toEqual([]);
    await advance(1); // 18 s
    expect(first.closes).toEqual([{ code: 1000, reason: 'No pong received' }]);

    await advance(5_999);
    expect(sockets).toHaveLength(1);
    await advance(1); // 24 s
    expect(sockets).toHaveLength(2);
    expect(WebSocketDao.chatSocketConnected).toBe(true);

    // The flag goes down before the drop is reported, so the drop is handled as one without a
    // network and no retry follows in the next 60 s.
    AppGlobals.isNetworkConnected = false;
    last().events.onError(new Error('offline'));
    last().end();
    await advance(60_000);
    expect(sockets).toHaveLength(2);

    AppGlobals.isNetworkConnected = true;
    connectivity(['mobile']);
    // Checked without moving the clock: the returning network reconnects at once instead of after
    // the 6 s delay.
    expect(sockets).toHaveLength(3);
    expect(WebSocketDao.chatSocketConnected).toBe(true);
  });
});

describe('heartbeat', () => {
  it('pings every 10 s; a server "PING" counts as the pong', async () => {
    const socket = await connected();
    await advance(10_000);
    expect(socket.sent).toEqual(['PING']);
    await advance(1_000);
    // Arrives at 11 s of the heartbeat, 1 s after the PING and inside the 3 s allowed. Without it
    // the socket would be closed at 13 s and the second PING at 20 s would not go out.
    socket.frame('PING');
    await advance(9_000);
    expect(socket.sent).toEqual(['PING', 'PING']);
    expect(socket.closes).toEqual([]);
  });

  it('a missing pong closes with 1000 "No pong received" and reconnects 6 s later', async () => {
    const socket = await connected();
    await advance(13_000);
    expect(socket.closes).toEqual([{ code: 1000, reason: 'No pong received' }]);
    expect(WebSocketDao.chatSocketConnected).toBe(false);
    await advance(5_999);
    expect(sockets).toHaveLength(1);
    await advance(1);
    expect(sockets).toHaveLength(2);
    expect(WebSocketDao.chatSocketConnected).toBe(true);
  });

  it('sends no second PING while the first still waits for its answer', async () => {
    const socket = await connected();
    // Holds the close open, so the next heartbeat at 20 s falls while the first PING is unanswered
    // and the old socket has not ended yet.
    socket.closesAtOnce = false;
    await advance(20_000);
    expect(socket.closes).toHaveLength(1);
    expect(socket.sent).toEqual(['PING']);
    socket.finishClose();
    // The 6 s count from the end of the socket, not from the moment the close was requested.
    await advance(6_000);
    expect(sockets).toHaveLength(2);
  });

  it('after a drop with the network down it waits for connectivity to come back', async () => {
    const socket = await connected();
    AppGlobals.isNetworkConnected = false;
    socket.events.onError(new Error('reset'));
    socket.end();
    await advance(30_000);
    expect(sockets).toHaveLength(1);

    connectivity(['none']);
    expect(sockets).toHaveLength(1);
    AppGlobals.isNetworkConnected = true;
    connectivity(['wifi']);
    expect(sockets).toHaveLength(2);
  });
});

describe('frames', () => {
  // Collects the values announced from now on; the value held at the time of the call is not
  // included.
  const replyIds = () => {
    const seen: string[] = [];
    socketState.replyMessageId.listen((id) => seen.push(id));
    return seen;
  };

  it('(1,1) for the same message twice notifies twice when the engine resets in between', async () => {
    const socket = await connected();
    const seen = replyIds();
    // Plays the engine that puts the value back to '-1' after handling an id, so the second '57'
    // is a change again. It is registered after the recorder, which therefore sees '57' before
    // '-1'.
    socketState.replyMessageId.listen((id) => {
      if (id !== '-1') socketState.replyMessageId.value = '-1';
    });
    const event = JSON.stringify({ event_type: 1, event_code: 1, data: { message_id: 57, use_llm_model: 'Star' } });
    socket.frame(event);
    socket.frame(event);
    expect(seen).toEqual(['57', '-1', '57', '-1']);
    expect(AppGlobals.userModelName).toBe('Star');
  });

  it('(1,1) for a message id past 2^53 announces its exact digits', async () => {
    const socket = await connected();
    const seen = replyIds();
    // Written out as text because a JavaScript number would round these 19 digits before
    // JSON.stringify could write them.
    socket.frame('{"event_type":1,"event_code":1,"data":{"message_id":9007199254740993123}}');
    expect(seen).toEqual(['9007199254740993123']);
  });

  it('(1,1) whose id is a text is dropped like any broken frame', async () => {
    const socket = await connected();
    const seen = replyIds();
    socket.frame('{"event_type":1,"event_code":1,"data":{"message_id":"57"}}');
    expect(seen).toEqual([]);
    expect(WebSocketDao.chatSocketConnected).toBe(true);
  });

  it('(1,1) without data sets -1; (2,1) asks for assistant messages through -101; (2,3) only logs', async () => {
    const socket = await connected();
    // A starting value other than '-1', so that setting '-1' is a visible change.
    socketState.replyMessageId.value = '5';
    const seen = replyIds();
    socket.frame('{"event_type":1,"event_code":1}');
    expect(seen).toEqual(['-1']);

    // The chat state's worker resets the value inside the notification.
    socket.frame('{"event_type":2,"event_code":1}');
    // Watchers registered after the chat state still get -101 first, then its reset.
    expect(seen.slice(1)).toEqual(['-101', '-1']);
    expect(socketState.replyMessageId.value).toBe('-1');
    // The first call came from connecting, the second from the (2,1) frame; the (2,3) frame below
    // must not add a third.
    expect(chat.getNotifyMessage).toHaveBeenCalledTimes(2);

    const before = seen.length;
    socket.frame('{"event_type":2,"event_code":3}');
    expect(seen).toHaveLength(before);
    expect(chat.getNotifyMessage).toHaveBeenCalledTimes(2);
    expect(lines.some((l) => l.includes('官方助手消息: 3'))).toBe(true);
  });

  // Codes 2, 5 and 7 complete the task; 6 and 8 reject it with the message given in the row.
  it.each([
    [2, 'resolved'],
    [5, 'resolved'],
    [7, 'resolved'],
    [6, '一键完善失败'],
    [8, '润色失败'],
  ])('(1,%i) ends the waiting task: %s', async (code, outcome) => {
    const socket = await connected();
    const task = new Completer();
    socketState.taskCompleter = task;
    socket.frame(JSON.stringify({ event_type: 1, event_code: code }));
    // Turns both outcomes into a text, so one assertion covers them. The handler is attached in
    // the same turn as the frame, so a rejection does not count as unhandled.
    const result = await task.promise.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    expect(result).toBe(outcome);
    expect(socketState.taskCompleter).toBeUndefined();
  });

  it('(1,3) and (1,4) raise the failure flags of the chat state', async () => {
    const socket = await connected();
    socket.frame('{"event_type":1,"event_code":3}');
    socket.frame('{"event_type":1,"event_code":4}');
    expect([chat.replyFailed.value, chat.inspirationFailed.value]).toEqual([true, true]);
  });

  it('any frame releases the send waiting for the socket; greetings and broken frames are dropped', async () => {
    const socket = await connected();
    for (const text of ['New connection with 42', 'not json', '{"event_type":"1"}']) {
      // A new completer for each text, since the slot is emptied once a frame has released it.
      const ready = new Completer();
      socketState.readyCompleter = ready;
      socket.frame(text);
      expect(ready.isCompleted).toBe(true);
      expect(socketState.readyCompleter).toBeUndefined();
    }
    // Still the value it started with, so none of the three texts was taken for a reply.
    expect(socketState.replyMessageId.value).toBe('0');
    expect(socket.closes).toEqual([]);
    expect(WebSocketDao.chatSocketConnected).toBe(true);
  });

  it('finishWs with no task waiting changes nothing and leaves the slot empty', () => {
    WebSocketDao.instance.finishWs(false, '润色失败');
    expect(socketState.taskCompleter).toBeUndefined();
  });
});

describe('onCloseAndConnect', () => {
  it('while disconnected connects at once, then restarts the speech socket', async () => {
    const voiceRestart = vi.mocked(WebSocketVoiceDao.instance.onCloseAndConnect);
    // The check sits inside the stub because it is about order: the chat socket must already exist
    // when the speech restart begins.
    voiceRestart.mockImplementation(async () => {
      expect(sockets).toHaveLength(1);
    });
    await WebSocketDao.instance.onCloseAndConnect();
    expect(WebSocketDao.chatSocketConnected).toBe(true);
    expect(voiceRestart).toHaveBeenCalledTimes(1);
  });

  it('closes the open socket with 1000 and its end does not start a second reconnect', async () => {
    const old = await connected();
    await WebSocketDao.instance.onCloseAndConnect();
    // No reason is given, unlike the close after a missing pong, so the two kinds of close can be
    // told apart.
    expect(old.closes).toEqual([{ code: 1000, reason: undefined }]);
    expect(sockets).toHaveLength(2);
    expect(WebSocketDao.instance.manualClose).toBe(false);
    // Longer than the 6 s reconnect delay, so a wrongly scheduled reconnect would show, yet
    // shorter than the 10 s until the new socket's first PING.
    await advance(9_000);
    expect(sockets).toHaveLength(2);
  });

  it('two overlapping restarts leave one live socket that carries the heartbeat', async () => {
    const old = await connected();
    // Keeps the first restart waiting on the close, so the second call really overlaps it. The
    // second then joins the running one: one close, one new socket and one speech restart for
    // both.
    old.closesAtOnce = false;
    const first = WebSocketDao.instance.onCloseAndConnect();
    const second = WebSocketDao.instance.onCloseAndConnect();
    old.finishClose();
    await Promise.all([first, second]);
    expect(sockets).toHaveLength(2);
    expect(old.closes).toHaveLength(1);
    expect(WebSocketVoiceDao.instance.onCloseAndConnect).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(last().sent).toEqual(['PING']);
    expect(last().closes).toEqual([]);
  });

  it('a frame that arrives while a restart closes the socket does not release the send waiting for it', async () => {
    const old = await connected();
    old.closesAtOnce = false;
    const restart = WebSocketDao.instance.onCloseAndConnect();
    let released: boolean | undefined;
    void waitForSocketFrame().then((value) => (released = value));
    old.frame('pong');
    old.frame('{"event_type":1,"event_code":1,"data":{"message_id":57}}');
    // Lets promise callbacks run, so a wrong release by the old socket's frames would be visible
    // in the check below.
    await advance(0);
    expect(released).toBeUndefined();
    old.finishClose();
    await restart;
    expect(sockets).toHaveLength(2);
    // The first frame of the new socket releases the waiting send, even though it is only a
    // greeting.
    last().frame('New connection with 42');
    await advance(0);
    expect(released).toBe(true);
  });

  it('a restart with no live socket leaves no close pending, so the next drop reconnects', async () => {
    await WebSocketDao.instance.onCloseAndConnect();
    // There was nothing to close, so no end would come to clear the flag. Left at true, it would
    // make the next real drop look intended, and no reconnect would follow.
    expect(WebSocketDao.instance.manualClose).toBe(false);
    const socket = last();
    socket.events.onError(new Error('reset'));
    socket.end();
    await advance(6_000);
    expect(sockets).toHaveLength(2);
  });

  it('a restart whose socket already ended leaves no close pending either', async () => {
    const socket = await connected();
    socket.end();
    await WebSocketDao.instance.onCloseAndConnect();
    expect(WebSocketDao.instance.manualClose).toBe(false);
    last().end();
    await advance(6_000);
    // One socket from the first connect, one from the restart and one from the reconnect after the
    // second drop.
    expect(sockets).toHaveLength(3);
  });

  it('a restart asked for after the running one opened its socket runs again, for the user now current', async () => {
    await connected();
    const voice = new Completer();
    // Holds the first restart in its speech step, after its new chat socket is open; later calls
    // fall back to the stub that resolves at once.
    vi.mocked(WebSocketVoiceDao.instance.onCloseAndConnect).mockReturnValueOnce(voice.promise);
    const first = WebSocketDao.instance.onCloseAndConnect();
    await advance(0);
    expect(sockets).toHaveLength(2);

    // The socket just opened still belongs to user 42, so sharing the running restart would leave
    // the new user on the wrong address.
    setSession({ userId: '77' });
    const second = WebSocketDao.instance.onCloseAndConnect();
    await advance(0);
    // The second restart waits for the first to finish instead of running beside it.
    expect(sockets).toHaveLength(2);
    voice.complete();
    await Promise.all([first, second]);
    expect(sockets).toHaveLength(3);
    expect(last().url).toMatch(/\/ws\?id=77$/);
    // Entry 1 is the socket the first restart opened; the second restart closes it before opening
    // the one for 77.
    expect(sockets[1].closes).toEqual([{ code: 1000, reason: undefined }]);
  });
});
