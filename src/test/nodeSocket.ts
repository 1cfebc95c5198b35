import WebSocket from 'ws';
import { socketFactoryFor } from '../services/sockets/socketChannel';

/** The app's socket channel over Node's `ws`, for unit tests that talk to the stand-in server. */
export const nodeSocketFactory = socketFactoryFor(WebSocket);
