import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { BuildHosts } from '../lib/buildConfig';

export type HostName = 'api' | 'api2';

export interface SeenRequest {
  host: HostName;
  method: string;
  path: string;
  /** The query in the order it was sent. */
  query: [string, string][];
  /** The JSON body, undefined for a GET. */
  body: unknown;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** The answer waits for this before it goes out: a request held pending. */
  hold?: Promise<unknown>;
}

type Replier = FakeReply | ((request: SeenRequest) => FakeReply);

export interface FakeHosts {
  readonly requests: SeenRequest[];
  /**
   * Queues answers for `path` (either host): each request takes the next one, and the last one
   * repeats until more are queued.
   */
  answer(path: string, ...replies: Replier[]): void;
  /** The requests to `path`, in arrival order. */
  sent(path: string): SeenRequest[];
  reset(): void;
}

/** A held answer and the switch that lets it go. */
export function gate(): { hold: Promise<void>; release: () => void } {
  let release!: () => void;
  const hold = new Promise<void>((resolve) => (release = resolve));
  return { hold, release };
}

/**
 * Two bare HTTP servers on free ports standing in for the API host and the second API host, with
 * answers set per test. For DAO tests that check the wire itself. Unanswered paths get 404.
 */
export function withFakeHosts(): FakeHosts {
  const servers: Server[] = [];
  const saved = { ...BuildHosts };
  const requests: SeenRequest[] = [];
  // Per path; `used` marks a last answer that is being repeated.
  const replies = new Map<string, { queue: Replier[]; used: boolean }>();

  const handle = (host: HostName) => (req: IncomingMessage, res: ServerResponse) => {
    // A component test's fetch runs under the DOM's rules: the app's own headers need a preflight.
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-methods': 'GET, POST, PUT, DELETE',
        'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
      });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://fake');
        const text = Buffer.concat(chunks).toString('utf8');
        const seen: SeenRequest = {
          host,
          method: req.method ?? '',
          path: url.pathname,
          query: [...url.searchParams.entries()],
          body: text ? (JSON.parse(text) as unknown) : undefined,
        };
        requests.push(seen);
        const entry = replies.get(url.pathname);
        const next = entry && (entry.queue.length > 1 ? entry.queue.shift() : entry.queue[0]);
        if (entry) entry.used = entry.queue.length === 1;
        const reply = typeof next === 'function' ? next(seen) : (next ?? { status: 404, body: {} });
        if (reply.hold) await reply.hold;
        const body = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        res.end(body);
      })();
    });
  };

  const listen = (host: HostName) =>
    new Promise<string>((resolve) => {
      const server = createServer(handle(host));
      servers.push(server);
      server.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${(server.address() as AddressInfo).port}`));
    });

  beforeAll(async () => {
    const [api, api2] = await Promise.all([listen('api'), listen('api2')]);
    Object.assign(BuildHosts, { httpScheme: 'http', apiHost: api, apiHost2: api2 });
  });
  afterEach(() => {
    requests.length = 0;
    replies.clear();
  });
  afterAll(async () => {
    Object.assign(BuildHosts, saved);
    await Promise.all(
      servers.map(
        (server) =>
          new Promise<void>((resolve) => {
            server.closeAllConnections();
            server.close(() => resolve());
          }),
      ),
    );
  });

  return {
    requests,
    answer(path, ...more) {
      const entry = replies.get(path);
      // A repeated last answer gives way to the ones queued after it.
      const kept = entry && !entry.used ? entry.queue : [];
      replies.set(path, { queue: [...kept, ...more], used: false });
    },
    sent: (path) => requests.filter((r) => r.path === path),
    reset() {
      requests.length = 0;
      replies.clear();
    },
  };
}
