import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandInServer } from './index';
import type { StandInServer } from './index';

// One stand-in server per test file, reset before each test, with small request helpers.

export interface Envelope {
  code?: number;
  msg?: string;
  data?: unknown;
  error?: { code?: number; message?: string; errorLevel?: number };
}

export interface Reply {
  status: number;
  headers: Headers;
  json: Envelope;
}

/** A chat socket a test opened, with every frame it received. */
export interface TestSocket {
  ws: WebSocket;
  frames: string[];
  /** Waits until a frame that passes `match` has come, and gives it. */
  frame(match: (text: string) => boolean): Promise<string>;
}

export interface CallOptions {
  /** The API host unless told. */
  host?: 'api' | 'api2';
  /** JSON-encoded unless it is already text; left out when undefined. */
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export function standInForTests() {
  let server: StandInServer | undefined;
  beforeAll(async () => {
    server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
  });
  const sockets: WebSocket[] = [];
  afterAll(() => server?.close());
  beforeEach(() => running().state.reset());
  afterEach(() => {
    for (const ws of sockets.splice(0)) ws.terminate();
  });

  function running(): StandInServer {
    if (!server) throw new Error('the stand-in server is not running yet');
    return server;
  }

  async function call(method: string, path: string, opts: CallOptions = {}): Promise<Reply> {
    const res = await fetch(running().urls[opts.host ?? 'api'] + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(opts.token === undefined ? {} : { token: opts.token }), ...opts.headers },
      body: opts.body === undefined ? undefined : typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body),
    });
    const text = await res.text();
    let json: Envelope = {};
    try {
      json = JSON.parse(text) as Envelope;
    } catch {
      // not JSON: tests of such answers read the status and headers
    }
    return { status: res.status, headers: res.headers, json };
  }

  async function control(method: string, subPath: string, body?: unknown): Promise<unknown> {
    const reply = await call(method, `/__control${subPath}`, { body });
    expect(reply.status, JSON.stringify(reply.json)).toBe(200);
    return reply.json;
  }

  async function guest(udid: string): Promise<{ id: string; token: string }> {
    const reply = await call('POST', '/v1/login/anonymous', { body: { os: 'android', udid } });
    return reply.json.data as { id: string; token: string };
  }

  function signIn(thirdToken: string, loginType: unknown): Promise<Reply> {
    return call('POST', '/v1/login/user', { body: { os: 'android', third_token: thirdToken, login_type: loginType } });
  }

  /** Opens the chat socket of a user and collects its frames; closed after the test. */
  function chatSocket(userId: string): Promise<TestSocket> {
    const ws = new WebSocket(`${running().urls.api.replace('http:', 'ws:')}/ws?id=${encodeURIComponent(userId)}`);
    sockets.push(ws);
    const frames: string[] = [];
    ws.on('message', (data: Buffer) => frames.push(data.toString('utf8')));
    const frame = async (match: (text: string) => boolean) => {
      await vi.waitFor(() => expect(frames.some(match)).toBe(true));
      return frames.find(match) as string;
    };
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames, frame }));
      ws.once('error', reject);
    });
  }

  return { server: running, call, control, guest, signIn, chatSocket };
}
