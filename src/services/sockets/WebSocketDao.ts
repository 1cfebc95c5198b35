import { AiFriendConfig, AppGlobals } from '../../core/globals';
import { reportErrorAndLog } from '../../lib/log/errorReport';
import { BaseDao } from '../../core/dao/BaseDao';
import { LogUtils } from '../../lib/log/LogUtils';
import { AppServer } from '../../core/net/AppServer';
import { parseJson } from '../../core/net/json';
import { hasId } from '../../core/records/decode';
import { AiNetworkUtil, isConnectedResult } from '../../core/network/AiNetworkUtil';
import type { ConnectivityKind } from '../../platform/network';
import { WebSocketVoiceDao } from './WebSocketVoiceDao';
import { AiWebSocketController, REPLY_ASSISTANT, REPLY_IDLE } from '../chat/AiWebSocketController';
import { HomeChatController } from '../chat/HomeChatController';
import { SocketEntity } from '../chat/records';
import { platformSocketFactory, type SocketChannel, type SocketFactory } from './socketChannel';
import { session } from '../../core/session/session';

const TAG = 'WebSocket';
const FIRST_CHECK_MS = 5_000;
const HEARTBEAT_MS = 10_000;
const PONG_DEADLINE_MS = 3_000;
const RECONNECT_MS = 6_000;
const NORMAL_CLOSURE = 1000;
const GREETING_PREFIX = 'New connection with';

export interface WebSocketDaoDeps {
  socketFactory: SocketFactory;
  /** The guest login. */
  doLogin(): Promise<boolean | undefined>;
  /** Distinct connectivity changes; returns the disposer. */
  onConnectivityChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}

function defaultDeps(): WebSocketDaoDeps {
  return {
    socketFactory: platformSocketFactory,
    doLogin: () => new BaseDao().doLogin(),
    onConnectivityChanged: (listener) => AiNetworkUtil.onConnectivityChanged(listener),
  };
}

/** "0" is no user either: the server's id of nobody. */
function isValidUserId(id: string | null | undefined): id is string {
  return hasId(id) && id !== '0';
}

interface Restart {
  /** The restart has opened its new connection. */
  opened: boolean;
  promise: Promise<void>;
}

function log(text: string): void {
  LogUtils.printDTag(TAG, text);
}

function chatState(): HomeChatController | undefined {
  return HomeChatController.registered;
}

/**
 * The chat notification socket: one per app, never closed. The server only announces here that
 * something is ready; the content is fetched over HTTP by whoever watches `AiWebSocketController`.
 */
export class WebSocketDao {
  /** Taken as connected: set as soon as a connection is requested, before any frame arrives. */
  static chatSocketConnected = false;

  static #instance: WebSocketDao | undefined;
  static #nextDeps: Partial<WebSocketDaoDeps> | undefined;

  /** The single instance; creating it arms the first check and follows connectivity. */
  static get instance(): WebSocketDao {
    return (WebSocketDao.#instance ??= new WebSocketDao({ ...defaultDeps(), ...WebSocketDao.#nextDeps }));
  }

  /** Test hook: drops the instance (timers, listener, socket) so the next one is built with `deps`. */
  static resetForTest(deps?: Partial<WebSocketDaoDeps>): void {
    const current = WebSocketDao.#instance;
    if (current) current.#dispose();
    WebSocketDao.#instance = undefined;
    WebSocketDao.#nextDeps = deps;
    WebSocketDao.chatSocketConnected = false;
  }

  /** The app itself closed the socket: the next close or connectivity event must not reconnect. */
  manualClose = false;
  /** A "PING" went out and nothing answered yet. */
  waitingPong = false;
  /** The address last built. */
  url = '';

  readonly #deps: WebSocketDaoDeps;
  #channel: SocketChannel | undefined;
  #heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  #pongTimer: ReturnType<typeof setTimeout> | undefined;
  #reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  #firstCheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** Connections whose stream has ended. */
  readonly #ended = new WeakSet<SocketChannel>();
  #restart: Restart | undefined;
  readonly #stopConnectivity: () => void;
  #disposed = false;

  private constructor(deps: WebSocketDaoDeps) {
    this.#deps = deps;
    this.#stopConnectivity = deps.onConnectivityChanged((kinds) => this.#onConnectivity(kinds));
    this.#firstCheckTimer = setTimeout(() => {
      this.#firstCheckTimer = undefined;
      log('初始化校验是否有连接ws：' + String(WebSocketDao.chatSocketConnected));
      if (!WebSocketDao.chatSocketConnected) this.#start();
    }, FIRST_CHECK_MS);
  }

  /** Opens the socket for the current user; without one, logs in as a guest first. */
  connect(): Promise<void> {
    const userId = session.userId.value;
    if (!isValidUserId(userId)) return this.#loginRetry();
    this.url = AppServer.chatSocketUrl(userId);
    if (WebSocketDao.chatSocketConnected) {
      log('已经连接，忽略连接请求');
      return Promise.resolve();
    }
    try {
      const opened: { channel?: SocketChannel } = {};
      // Events of a connection that a newer one has replaced are not ours any more.
      const current = () =>
        !this.#disposed &&
        (opened.channel === undefined || this.#channel === undefined || this.#channel === opened.channel);
      const channel = this.#deps.socketFactory(this.url, {
        onFrame: (text) => {
          if (current()) this.#onFrame(text);
        },
        onError: (error) => {
          if (!current()) return;
          log('连接错误: ' + String(error));
          this.#onDisconnected();
        },
        onDone: () => {
          if (opened.channel) this.#ended.add(opened.channel);
          if (!current()) return;
          log('连接已关闭');
          if (this.manualClose) this.manualClose = false;
          else this.#onDisconnected();
        },
      });
      opened.channel = channel;
      this.#channel = channel;
      log('尝试连接：' + this.url);
      void chatState()?.getNotifyMessage();
      WebSocketDao.chatSocketConnected = true;
      this.#startHeartbeat();
    } catch (error) {
      log('连接异常: ' + String(error));
      this.#onDisconnected();
    }
    return Promise.resolve();
  }

  /**
   * Restarts the socket, then the text-to-speech socket. Restarts are single-flight: a request
   * made before the running restart opened its new connection joins it (two screens timing out
   * at once leave one socket); a later one runs after it, so the socket follows a user change.
   */
  onCloseAndConnect(): Promise<void> {
    const running = this.#restart;
    if (running && !running.opened) return running.promise;
    const run: Restart = { opened: false, promise: Promise.resolve() };
    const go = () => this.#closeAndConnect(run);
    // A failed restart before this one does not stop it.
    const work = running ? running.promise.then(go, go) : go();
    run.promise = work.finally(() => {
      if (this.#restart === run) this.#restart = undefined;
    });
    this.#restart = run;
    return run.promise;
  }

  async #closeAndConnect(run: Restart): Promise<void> {
    log('onClose 被调用');
    this.#stopHeartbeat();
    const closing = this.#channel;
    // Only a stream that is still open ends after the close and so consumes the flag; set with
    // no such stream, it would swallow the next real drop.
    this.manualClose = closing !== undefined && !this.#ended.has(closing);
    WebSocketDao.chatSocketConnected = false;
    if (closing) await closing.close(NORMAL_CLOSURE);
    // A connect that came meanwhile (timer, connectivity) may have opened a new connection; keep it.
    if (this.#channel === closing) this.#channel = undefined;
    this.#start();
    run.opened = true;
    this.#startHeartbeat();
    await WebSocketVoiceDao.instance.onCloseAndConnect();
  }

  /** Ends the pending server task, successfully or with `error`; the slot is cleared either way. */
  finishWs(success: boolean, error?: string): void {
    const state = AiWebSocketController.registered;
    if (!state) return;
    const task = state.taskCompleter;
    if (task && !task.isCompleted) {
      if (success) task.complete();
      else task.completeError(new Error(error ?? ''));
    }
    state.taskCompleter = undefined;
  }

  #start(): void {
    this.connect().catch((error: unknown) => log('连接异常: ' + String(error)));
  }

  async #loginRetry(): Promise<void> {
    log('用户未登录，尝试自动登录');
    let loggedIn: boolean | undefined = false;
    try {
      loggedIn = await this.#deps.doLogin();
    } catch (error) {
      log('连接异常: ' + String(error));
    }
    // The login answers the account's "initialised" flag: a fresh guest connects on the retry.
    if (loggedIn === true && isValidUserId(session.userId.value)) await this.connect();
    else this.#scheduleReconnect();
  }

  #onFrame(text: string): void {
    log('收到消息: ' + text);
    const state = AiWebSocketController.registered;
    if (WebSocketDao.chatSocketConnected && state?.readyCompleter) {
      state.readyCompleter.complete();
      state.readyCompleter = undefined;
    }
    if (text === 'PING' || text === 'pong') {
      this.waitingPong = false;
      this.#clearPongTimer();
      return;
    }
    if (text.startsWith(GREETING_PREFIX)) return;
    let event: SocketEntity;
    try {
      event = SocketEntity.fromJson(parseJson(text));
    } catch (error) {
      // Dropped; the socket stays open.
      reportErrorAndLog({ exception: error, library: TAG, context: 'chat socket frame' });
      return;
    }
    AiFriendConfig.setUserModel(event.data?.useLlmModel ?? '');
    this.#dispatch(event);
  }

  #dispatch(event: SocketEntity): void {
    const state = AiWebSocketController.registered;
    const code = event.eventCode;
    if (event.eventType === 1) {
      switch (code) {
        case 1:
          state?.replyMessageId.set(event.data?.messageId ?? REPLY_IDLE);
          break;
        case 2:
          log('灵感生成完成');
          state?.taskCompleter?.complete();
          if (state) state.taskCompleter = undefined;
          break;
        case 3: {
          const chat = chatState();
          if (chat) chat.replyFailed.value = true;
          break;
        }
        case 4: {
          const chat = chatState();
          if (chat) chat.inspirationFailed.value = true;
          break;
        }
        case 5:
        case 7:
          log('操作成功，获取数据');
          this.finishWs(true);
          break;
        case 6:
          this.finishWs(false, '一键完善失败');
          break;
        case 8:
          this.finishWs(false, '润色失败');
          break;
      }
    } else if (event.eventType === 2) {
      log('官方助手消息: ' + String(code ?? null));
      if (code === 1) state?.replyMessageId.set(REPLY_ASSISTANT);
    }
  }

  #startHeartbeat(): void {
    if (this.#heartbeatTimer !== undefined) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = setInterval(() => this.#beat(), HEARTBEAT_MS);
  }

  #beat(): void {
    if (!WebSocketDao.chatSocketConnected || this.waitingPong) return;
    this.#channel?.send('PING');
    this.waitingPong = true;
    this.#clearPongTimer();
    this.#pongTimer = setTimeout(() => {
      this.#pongTimer = undefined;
      void this.#onPongMissing();
    }, PONG_DEADLINE_MS);
  }

  async #onPongMissing(): Promise<void> {
    if (!this.waitingPong) return;
    log('PING 无回应，判定断开');
    const closing = this.#channel;
    if (closing) await closing.close(NORMAL_CLOSURE, 'No pong received');
    if (this.#channel === closing) this.#channel = undefined;
    this.#onDisconnected();
  }

  #stopHeartbeat(): void {
    if (this.#heartbeatTimer !== undefined) clearInterval(this.#heartbeatTimer);
    this.#heartbeatTimer = undefined;
    this.#clearPongTimer();
    this.waitingPong = false;
  }

  #clearPongTimer(): void {
    if (this.#pongTimer !== undefined) clearTimeout(this.#pongTimer);
    this.#pongTimer = undefined;
  }

  #onDisconnected(): void {
    WebSocketDao.chatSocketConnected = false;
    this.#stopHeartbeat();
    if (AppGlobals.isNetworkConnected) this.#scheduleReconnect();
  }

  #scheduleReconnect(): void {
    if (this.#reconnectTimer !== undefined) clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = setTimeout(() => {
      this.#reconnectTimer = undefined;
      if (!WebSocketDao.chatSocketConnected) this.#start();
    }, RECONNECT_MS);
  }

  #onConnectivity(kinds: ConnectivityKind[]): void {
    // Any reported connection counts: browsers and ethernet report neither mobile nor wifi.
    if (!isConnectedResult(kinds) || WebSocketDao.chatSocketConnected) return;
    if (this.manualClose) {
      this.manualClose = false;
      return;
    }
    log('网络恢复，尝试重连');
    this.#start();
  }

  #dispose(): void {
    this.#disposed = true;
    this.#stopConnectivity();
    this.#stopHeartbeat();
    for (const timer of [this.#reconnectTimer, this.#firstCheckTimer]) if (timer !== undefined) clearTimeout(timer);
    this.#reconnectTimer = undefined;
    this.#firstCheckTimer = undefined;
    const channel = this.#channel;
    this.#channel = undefined;
    void channel?.close(NORMAL_CLOSURE);
  }
}
