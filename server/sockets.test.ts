// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startStandInServer } from './index';
import type { SocketRecord, StandInServer } from './index';

let server: StandInServer;
/**
 * Sockets are added as soon as they are created, before the handshake settles, so the cleanup also
 * covers those whose connection failed.
 */
const opened: WebSocket[] = [];

beforeAll(async () => {
  server = await startStandInServer({ apiPort: 0, api2Port: 0, quiet: true });
});
afterAll(() => server.close());
// The order matters: reset keeps records that are not yet closed, so a leftover socket the server
// still counts as open would show up in the next test's list. Before the first test the list is
// empty and the wait passes at once.
beforeEach(async () => {
  // splice(0) hands back the old entries and empties the array in one step, so no socket is
  // terminated again before a later test.
  for (const ws of opened.splice(0)) ws.terminate();
  await vi.waitFor(() => expect(server.state.sockets.every((s) => s.closed)).toBe(true));
  await controlPost('/reset', {});
});

function wsUrl(host: 'api' | 'api2', path: string): string {
  return server.urls[host].replace('http:', 'ws:') + path;
}

function connect(host: 'api' | 'api2', path: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl(host, path));
    opened.push(ws);
    ws.once('open', () => resolve(ws));
    // A turned-away upgrade surfaces as an error event, which is what the rejection tests rely on.
    // Once the socket has opened, a later reject has no effect on the settled promise.
    ws.once('error', reject);
  });
}

async function controlPost(path: string, body: unknown) {
  const res = await fetch(`${server.urls.api}/__control${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

async function records(): Promise<SocketRecord[]> {
  return (await (await fetch(`${server.urls.api}/__control/sockets`)).json()) as SocketRecord[];
}

/**
 * Call this before triggering the frame, since an earlier one is not replayed. It takes whichever
 * frame comes next, so a chat socket's greeting must already have arrived.
 */
function nextFrame(ws: WebSocket): Promise<string> {
  return new Promise((resolve) => ws.once('message', (data: Buffer) => resolve(data.toString('utf8'))));
}

describe('websockets', () => {
  it.each([
    { kind: 'chat', host: 'api' as const, path: '/ws?id=10001' },
    { kind: 'tts', host: 'api2' as const, path: '/voice/tts/stream/10001' },
  ])('accepts the $kind socket and records the frames it receives', async ({ kind, host, path }) => {
    const ws = await connect(host, path);
    ws.send('PING');
    ws.send('{"type":"ping"}');

    // Frames reach the server some time after send returns, so the check is retried. The heartbeat
    // is expected in the list too, because recording does not depend on how a frame is handled.
    await vi.waitFor(async () => {
      const [record] = await records();
      expect(record).toMatchObject({ kind, userId: '10001', closed: false });
      expect(record.frames.map((f) => f.text)).toEqual(['PING', '{"type":"ping"}']);
    });
  });

  it.each([
    { name: 'the speech path on the API host', host: 'api' as const, path: '/voice/tts/stream/1' },
    { name: 'the chat path on the second host', host: 'api2' as const, path: '/ws?id=1' },
    { name: 'an unknown path', host: 'api' as const, path: '/socket' },
  ])('turns away $name', async ({ host, path }) => {
    await expect(connect(host, path)).rejects.toThrow();
    // An unmatched URL leaves no record at all, unlike a connection refused by rule, which is
    // listed as closed.
    expect(await records()).toEqual([]);
  });

  it('greets a chat socket and answers its heartbeat', async () => {
    // The greeting is sent as soon as the server accepts, so the listener is attached before the
    // open event; going through connect could miss it.
    const ws = new WebSocket(wsUrl('api', '/ws?id=10001'));
    opened.push(ws);
    const received: string[] = [];
    ws.on('message', (data: Buffer) => received.push(data.toString('utf8')));
    await new Promise((resolve) => ws.once('open', resolve));
    ws.send('PING');
    await vi.waitFor(() => expect(received).toEqual(['New connection with 10001', 'pong']));
  });

  it('drops only the sockets of the kind asked for, from the server side', async () => {
    const chat = await connect('api', '/ws?id=7');
    const tts = await connect('api2', '/voice/tts/stream/7');
    // The listener is in place before the drop, so the close event cannot slip past.
    const chatClosed = new Promise<number>((resolve) => chat.once('close', resolve));

    expect(await controlPost('/sockets/drop', { kind: 'chat' })).toEqual({ dropped: 1 });

    expect(await chatClosed).toBe(1001);
    expect(tts.readyState).toBe(WebSocket.OPEN);
    // The client can see the close before the server's own close event has marked the record,
    // hence the retry.
    await vi.waitFor(async () => {
      expect((await records()).map((r) => [r.kind, r.closed])).toEqual([
        ['chat', true],
        ['tts', false],
      ]);
    });
  });

  it('sends a frame to the sockets of a kind and user', async () => {
    const mine = await connect('api', '/ws?id=7');
    const other = await connect('api', '/ws?id=8');
    // This one shares user 7 but not the kind, while the other chat socket shares the kind but not
    // the user, so each filter is tested separately.
    const speech = await connect('api2', '/voice/tts/stream/7');
    const received: string[] = [];
    for (const ws of [other, speech]) ws.on('message', (data: Buffer) => received.push(data.toString()));
    const frame = nextFrame(mine);

    const answer = await controlPost('/sockets/send', { kind: 'chat', userId: '7', frame: '{"event_type":1}' });

    expect(answer).toEqual({ sent: 1 });
    expect(await frame).toBe('{"event_type":1}');
    expect(received).toEqual([]);
  });

  it('forgets closed sockets and old frames on reset but keeps open ones reachable', async () => {
    const gone = await connect('api', '/ws?id=1');
    const live = await connect('api2', '/voice/tts/stream/2');
    live.send('hello');
    gone.close();
    // Both facts must hold before the reset: a record still open would survive it, and a frame
    // arriving afterwards would make the count 1 instead of 0.
    await vi.waitFor(async () => {
      const list = await records();
      expect(list.find((r) => r.kind === 'chat')?.closed).toBe(true);
      expect(list.find((r) => r.kind === 'tts')?.frames).toHaveLength(1);
    });

    await controlPost('/reset', {});

    expect((await records()).map((r) => [r.kind, r.frames.length])).toEqual([['tts', 0]]);
    expect(await controlPost('/sockets/send', { kind: 'tts', frame: 'x' })).toEqual({ sent: 1 });
  });
});
