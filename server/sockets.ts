/*
 * Answers WebSocket upgrade requests for two hosts, keeps a history of the text frames received,
 * and lets callers push frames to open sockets or drop them by kind. An upgrade is matched to a
 * kind and user by its URL, checked against the refuse rule, and only then handed to the ws
 * library, whose callback registers the socket and runs the handler for its kind. The same record
 * object sits in the shared state's list and in the hub's private map of live sockets, so the list
 * can be trimmed while open sockets stay reachable.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { RawData } from 'ws';
import type { Host } from './http';
import type { SocketKind, SocketRecord, StandInState } from './state';

export interface SocketConnection {
  readonly record: SocketRecord;
  send(text: string): void;
  close(code?: number, reason?: string): void;
}

export interface SocketHandler {
  onOpen?(conn: SocketConnection, hub: SocketHub): void;
  onFrame?(conn: SocketConnection, text: string, hub: SocketHub): void;
}

/** Per-kind behaviour. Frames are only recorded until a feature adds its handling here. */
export const socketHandlers: Record<SocketKind, SocketHandler> = {
  // The chat socket greets, then only answers the client's heartbeat (unless a test mutes it);
  // events come from the chat store and from tests.
  chat: {
    onOpen: (conn) => conn.send(`New connection with ${conn.record.userId}`),
    // Only the exact text counts: '{"type":"ping"}' is recorded but gets no pong. The mute rule is
    // read on each frame, so changing it affects sockets that are already open.
    onFrame: (conn, text, hub) => {
      if (text === 'PING' && !hub.state.socketRules.chat.mutePong) conn.send('pong');
    },
  },
  tts: {},
};

const TTS_PREFIX = '/voice/tts/stream/';

/** Which socket a URL asks for: chat on the API host at /ws?id=<user>, speech on the second host. */
export function socketTarget(host: Host, url: URL): { kind: SocketKind; userId: string } | undefined {
  if (host === 'api' && url.pathname === '/ws') return { kind: 'chat', userId: url.searchParams.get('id') ?? '' };
  if (host === 'api2' && url.pathname.startsWith(TTS_PREFIX)) {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; returning undefined turns
    // that into a 404. A valid "a%20b" gives the user id "a b".
    try {
      return { kind: 'tts', userId: decodeURIComponent(url.pathname.slice(TTS_PREFIX.length)) };
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * ws may deliver a message as a Buffer, an ArrayBuffer or a list of fragments. Fragments are
 * joined before decoding, since a multi-byte character may be split between two of them.
 */
function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return (data instanceof ArrayBuffer ? Buffer.from(data) : data).toString('utf8');
}

export class SocketHub {
  readonly state: StandInState;
  readonly #handlers: Record<SocketKind, SocketHandler>;
  /**
   * With noServer the library opens no port of its own; upgrades arrive only through
   * handleUpgrade.
   */
  readonly #wss = new WebSocketServer({ noServer: true });
  readonly #live = new Map<SocketRecord, WebSocket>();
  /**
   * Shared by accepted and refused sockets, and untouched by a state reset, so ids keep rising for
   * the hub's lifetime.
   */
  #nextId = 1;

  constructor(state: StandInState, handlers: Record<SocketKind, SocketHandler> = socketHandlers) {
    this.state = state;
    this.#handlers = handlers;
  }

  handleUpgrade(host: Host, req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // A request line normally carries just path and query, so a base is needed to parse it; the
    // base's host is not used for matching.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const target = socketTarget(host, url);
    if (!target) {
      // No HTTP response object exists during an upgrade, so the answer is written by hand; the
      // blank line ends its headers.
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    if (this.state.socketRules[target.kind].refuse) {
      const now = Date.now();
      // The attempt is listed as already closed and never enters the live map, so send and drop
      // skip it and the next reset removes it.
      this.state.sockets.push({
        id: this.#nextId++,
        kind: target.kind,
        userId: target.userId,
        path: url.pathname,
        openedAt: now,
        closed: true,
        refused: true,
        closedAt: now,
        frames: [],
      });
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n');
      return;
    }
    this.#wss.handleUpgrade(req, socket, head, (ws) => this.#accept(ws, target.kind, target.userId, url.pathname));
  }

  #accept(ws: WebSocket, kind: SocketKind, userId: string, path: string): void {
    const record: SocketRecord = {
      id: this.#nextId++,
      kind,
      userId,
      path,
      openedAt: Date.now(),
      closed: false,
      frames: [],
    };
    this.state.sockets.push(record);
    this.#live.set(record, ws);
    const conn: SocketConnection = {
      record,
      send: (text) => {
        // A reply to a socket that is closing or closed is silently discarded.
        if (ws.readyState === WebSocket.OPEN) ws.send(text);
      },
      close: (code, reason) => ws.close(code, reason),
    };
    const handler = this.#handlers[kind];

    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = frameText(data);
      // Recorded before the handler runs, so the frame is in the history whatever the handler
      // does.
      record.frames.push({ time: Date.now(), text });
      handler.onFrame?.(conn, text, this);
    });
    ws.on('close', (code) => {
      record.closed = true;
      record.closedAt = Date.now();
      record.closeCode = code;
      this.#live.delete(record);
    });
    // An error event without a listener would be thrown; terminating leads to the close event,
    // which updates the record and the live map.
    ws.on('error', () => ws.terminate());
    handler.onOpen?.(conn, this);
  }

  /** Sends a text frame to the open sockets of a kind (and user, when given); returns how many. */
  send(kind: SocketKind, frame: string, userId?: string): number {
    let sent = 0;
    for (const [record, ws] of this.#live) {
      if (record.kind !== kind || (userId !== undefined && record.userId !== userId)) continue;
      // A closing socket stays in the map until its close event, so it is skipped and not counted.
      if (ws.readyState !== WebSocket.OPEN) continue;
      ws.send(frame);
      sent++;
    }
    return sent;
  }

  /** Closes open sockets from the server side, as a dropped connection would look to the app. */
  drop(kind?: SocketKind): number {
    let dropped = 0;
    for (const [record, ws] of this.#live) {
      if ((kind && record.kind !== kind) || ws.readyState !== WebSocket.OPEN) continue;
      // The map entry is left for the close event to remove. A second drop straight afterwards
      // returns 0 for these sockets, as they are no longer OPEN.
      ws.close(1001, 'dropped');
      dropped++;
    }
    return dropped;
  }

  async close(): Promise<void> {
    // Closing the WebSocketServer does not end existing connections, so they are terminated first.
    for (const ws of this.#live.values()) ws.terminate();
    this.#live.clear();
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()));
  }
}
