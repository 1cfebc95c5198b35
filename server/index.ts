/*
 * Runs two HTTP servers on the loopback address that share one state, one socket hub and one
 * router, and a third for the built web app when its directory is given. A request has its body
 * read in full, then goes to the control API, or is recorded, paired with a rule if one matches,
 * and passed to a route handler. The rule can delay, hold, drop or replace the answer. Shutdown
 * relies on a shared closing flag and the list of running delays to end waiting requests.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { control } from './control';
import type { Answer, Host } from './http';
import { answerPreflight, decodeBody, errorEnvelope, failure, flatHeaders, HttpError, readBody, send } from './http';
import { Router } from './router';
import { routes } from './routes';
import { SocketHub } from './sockets';
import { StandInState } from './state';
import type { Rule } from './state';
import { staticHandler } from './static';

export type { Host } from './http';
export type { RecordedRequest, Rule, SocketRecord, StandInState } from './state';
export type { SocketHub } from './sockets';

export interface StandInOptions {
  /**
   * Port 0 lets the system pick a free port; the urls of the started server show the real one.
   */
  apiPort?: number;
  api2Port?: number;
  appPort?: number;
  /** The built web app; the app port is served only when this is given. */
  staticDir?: string;
  replyDelayMs?: number;
  /**
   * Turns off the line logged per request; unexpected errors are still printed.
   */
  quiet?: boolean;
}

export interface StandInServer {
  urls: { api: string; api2: string; app?: string };
  state: StandInState;
  sockets: SocketHub;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const DEFAULT_REPLY_DELAY_MS = 1500;

/**
 * Resolves with the port really bound. A failed bind rejects; the error listener comes off after
 * success, so a later server error is not swallowed by a settled promise.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * Resolves at once for a server that never got to listen, so it also suits a half-failed start.
 * Closing alone would wait for open connections to end, hence the forced close after it.
 */
function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * The first field given wins: rawBody, body, code, then status. A code of 7 alone gives HTTP 200
 * with an error envelope, while a status of 503 alone gives a failure envelope with code 503.
 * Undefined means the rule fakes no answer.
 */
function ruleAnswer(rule: Rule): Answer | undefined {
  if (rule.rawBody !== undefined) return { status: rule.status ?? 200, text: rule.rawBody };
  if (rule.body !== undefined) return { status: rule.status ?? 200, json: rule.body };
  if (rule.code !== undefined) {
    const json = rule.code === 0 ? { code: 0, msg: 'success', data: null } : errorEnvelope(rule.code, 'failed');
    return { status: rule.status ?? 200, json };
  }
  if (rule.status === undefined) return undefined;
  return rule.status < 400 ? { status: rule.status, json: { code: 0, msg: 'success', data: null } } : failure(rule.status);
}

/** Runs a handler now and keeps its outcome, an answer or an error, to hand out later. */
async function settled(handle: () => Answer | Promise<Answer>): Promise<{ answer: Answer } | { error: unknown }> {
  try {
    // The await inside the try catches a rejected promise as well as a direct throw.
    return { answer: await handle() };
  } catch (error) {
    return { error };
  }
}

export async function startStandInServer(opts: StandInOptions = {}): Promise<StandInServer> {
  const quiet = opts.quiet ?? false;
  const apiServer = createServer();
  const api2Server = createServer();
  const appServer = opts.staticDir !== undefined ? createServer() : undefined;
  const serveApp = opts.staticDir !== undefined ? staticHandler(opts.staticDir) : undefined;
  const servers = [apiServer, api2Server, ...(appServer ? [appServer] : [])];

  let ports: number[];
  try {
    // Bound one after another, so the positions are fixed: 0 is api, 1 is api2, 2 is the app.
    ports = [
      await listen(apiServer, opts.apiPort ?? 4100),
      await listen(api2Server, opts.api2Port ?? 4101),
    ];
    if (appServer) ports.push(await listen(appServer, opts.appPort ?? 4173));
  } catch (error) {
    // Servers already listening would otherwise keep their ports and the process alive.
    await Promise.all(servers.map(shut));
    throw error;
  }

  const urls: StandInServer['urls'] = { api: `http://${HOST}:${ports[0]}`, api2: `http://${HOST}:${ports[1]}` };
  if (appServer) urls.app = `http://${HOST}:${ports[2]}/`;

  // Created after binding because its base address needs the real port.
  const state = new StandInState({ apiBase: urls.api, replyDelayMs: opts.replyDelayMs ?? DEFAULT_REPLY_DELAY_MS });
  const sockets = new SocketHub(state);
  state.chat.push = (userId, frame) => sockets.send('chat', frame, userId);
  const router = new Router(routes);

  let closing = false;
  // Running delays with the function that ends each one, so close() need not wait for them.
  const sleepers = new Map<NodeJS.Timeout, () => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        sleepers.delete(timer);
        resolve();
      }, ms);
      sleepers.set(timer, resolve);
    });

  // Undefined means the connection was destroyed and there is nothing to send. Control calls
  // return early, so they are neither recorded nor subject to rules.
  async function answer(host: Host, req: IncomingMessage): Promise<Answer | undefined> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    const path = url.pathname;
    const rawBody = await readBody(req);
    const body = decodeBody(rawBody);
    if (path === '/__control' || path.startsWith('/__control/')) {
      return control(state, sockets, method, path, url.searchParams, body);
    }

    const query = Object.fromEntries(url.searchParams);
    const headers = flatHeaders(req);
    const recorded = state.record({ host, method, path, query, headers, body, time: Date.now() }, rawBody.length);
    const rule = state.takeRule(host, method, path);
    // A delay or a hold; false when the request is to be dropped.
    const waitForRule = async (): Promise<boolean> => {
      if (rule?.delayMs) await sleep(rule.delayMs);
      // The delay comes before the hold. A request woken by close() must not start a hold, since
      // the held ones are released only once there.
      if (rule?.hold && !closing && (await state.hold({ seq: recorded.seq, host, method, path }))) return false;
      return !closing;
    };
    const handle = (): Answer | Promise<Answer> => {
      const match = router.match(host, method, path);
      if (!match) return failure(404, `no route ${method} ${path}`);
      if ('wrongMethod' in match) return failure(405, `${method} not allowed on ${path}`);
      return match.route.handler({ host, method, path, query, headers, body, rawBody, params: match.params, state, sockets, req });
    };

    // With afterHandler the handler's effects happen before the wait; an error is kept too and
    // thrown only afterwards.
    const handled = rule?.afterHandler ? await settled(handle) : undefined;
    const kept = handled && 'answer' in handled ? handled.answer : undefined;
    if (!(await waitForRule()) || rule?.refuse) {
      // The work was done, only its answer is lost: what follows it (a reply's clock) still runs.
      if (!closing) kept?.afterSent?.();
      req.socket.destroy();
      return undefined;
    }
    // Without afterHandler, a forced answer means the handler never runs.
    const forced = rule && ruleAnswer(rule);
    if (forced) {
      // send() only runs the callback of the answer it is given, so the replaced answer's callback
      // has to be run here.
      kept?.afterSent?.();
      return forced;
    }
    if (handled) {
      if ('error' in handled) throw handled.error;
      return handled.answer;
    }
    return handle();
  }

  const onRequest = (host: Host) => (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return;
    }
    if (!quiet) res.on('finish', () => console.log(`[${host}] ${req.method} ${req.url} ${res.statusCode}`));
    answer(host, req).then(
      (result) => {
        if (result) send(res, result);
      },
      (error: unknown) => {
        // An HttpError keeps its own status and code; anything else is logged and the client sees
        // only a plain 500.
        if (error instanceof HttpError) {
          send(res, failure(error.status, error.message, error.code));
          return;
        }
        console.error(`[${host}] ${req.method} ${req.url} failed:`, error);
        send(res, failure(500, 'internal error'));
      },
    );
  };

  apiServer.on('request', onRequest('api'));
  api2Server.on('request', onRequest('api2'));
  apiServer.on('upgrade', (req, socket, head) => sockets.handleUpgrade('api', req, socket, head));
  api2Server.on('upgrade', (req, socket, head) => sockets.handleUpgrade('api2', req, socket, head));
  if (appServer && serveApp) {
    appServer.on('request', (req: IncomingMessage, res: ServerResponse) => {
      if (req.method === 'OPTIONS') {
        answerPreflight(req, res);
        return;
      }
      serveApp(req, res).catch(() => res.destroy());
    });
  }

  return {
    urls,
    state,
    sockets,
    async close() {
      if (closing) return;
      // Set before anything is woken, so that requests resuming from a delay or hold see it and
      // drop their connection.
      closing = true;
      for (const [timer, wake] of sleepers) {
        clearTimeout(timer);
        // Clearing the timer alone would leave the request's promise pending forever.
        wake();
      }
      sleepers.clear();
      state.releaseHeld(undefined, true);
      state.chat.stop();
      // Upgraded sockets are not covered by the forced close in shut(), so they are closed first.
      await sockets.close();
      await Promise.all(servers.map(shut));
    },
  };
}
