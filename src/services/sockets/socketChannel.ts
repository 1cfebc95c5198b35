/** What a socket reports to its owner. After `onDone` nothing more comes. */
export interface SocketEvents {
  onFrame(text: string): void;
  onError(error: unknown): void;
  onDone(): void;
}

/** One text websocket connection. */
export interface SocketChannel {
  /** Sends when the connection is open; a frame for a connection not open (yet) is dropped. */
  send(text: string): void;
  /** Closes and resolves once the connection is closed. */
  close(code: number, reason?: string): Promise<void>;
}

/** Opens a connection; may throw for an address it cannot open. */
export type SocketFactory = (url: string, events: SocketEvents) => SocketChannel;

// Standard readyState values, the same in the browser and in `ws`.
const OPEN = 1;
const CLOSED = 3;

/** The slice of the WebSocket interface a channel needs; Node's `ws` has it too. */
interface WebSocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: 'close' | 'error', listener: (event: unknown) => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** A channel factory over any WebSocket class with the standard interface. */
export function socketFactoryFor(Socket: new (url: string) => WebSocketLike): SocketFactory {
  return (url, events) => openChannel(new Socket(url), events);
}

function openChannel(ws: WebSocketLike, events: SocketEvents): SocketChannel {
  let done = false;
  const closed = new Promise<void>((resolve) => {
    ws.addEventListener('close', () => {
      resolve();
      if (done) return;
      done = true;
      events.onDone();
    });
  });
  ws.addEventListener('message', (event) => {
    // The socket speaks text only.
    if (typeof event.data === 'string') events.onFrame(event.data);
  });
  ws.addEventListener('error', (event) => {
    if (!done) events.onError(event);
  });
  return {
    send(text) {
      if (ws.readyState === OPEN) ws.send(text);
    },
    close(code, reason) {
      if (ws.readyState !== CLOSED) ws.close(code, reason);
      return closed;
    },
  };
}

/** The platform WebSocket (the WebView's on Android). */
export const platformSocketFactory: SocketFactory = (url, events) => openChannel(new WebSocket(url), events);
