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

/** The platform WebSocket (the WebView's on Android). */
export const platformSocketFactory: SocketFactory = (url, events) => {
  const ws = new WebSocket(url);
  let done = false;
  const closed = new Promise<void>((resolve) => {
    ws.addEventListener('close', () => {
      resolve();
      if (done) return;
      done = true;
      events.onDone();
    });
  });
  ws.addEventListener('message', (event: MessageEvent<unknown>) => {
    // The socket speaks text only.
    if (typeof event.data === 'string') events.onFrame(event.data);
  });
  ws.addEventListener('error', (event) => {
    if (!done) events.onError(event);
  });
  return {
    send(text) {
      if (ws.readyState === WebSocket.OPEN) ws.send(text);
    },
    close(code, reason) {
      if (ws.readyState !== WebSocket.CLOSED) ws.close(code, reason);
      return closed;
    },
  };
};
