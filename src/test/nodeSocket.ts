import WebSocket from 'ws';
import type { SocketFactory } from '../services/sockets/socketChannel';

/** The app's socket channel over Node's `ws`, for unit tests that talk to the stand-in server. */
export const nodeSocketFactory: SocketFactory = (url, events) => {
  const ws = new WebSocket(url);
  let done = false;
  const closed = new Promise<void>((resolve) => {
    ws.on('close', () => {
      resolve();
      if (done) return;
      done = true;
      events.onDone();
    });
  });
  ws.on('message', (data, isBinary) => {
    if (!isBinary) events.onFrame(data.toString());
  });
  ws.on('error', (error) => {
    if (!done) events.onError(error);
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
