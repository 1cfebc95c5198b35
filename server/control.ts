import { asObject, bad, ok, optionalNumber } from './controlKit';
import type { Answer, Host } from './http';
import { HttpError } from './http';
import { controls } from './routes';
import type { SocketHub } from './sockets';
import type { ChatConfig } from './chats';
import type { Rule, SocketKind, StandInState } from './state';

// Test-only API under /__control. Plain JSON in and out, no envelope: the app never calls it.
// Features add their own control routes beside their endpoints (`controls` in routes/index.ts).
//
//   POST /__control/config        the reply writer's settings (see parseConfig); answers them all
//   POST /__control/sockets/rules {"kind": "chat"|"tts", "mutePong"?, "refuse"?}  until the next reset
//   POST /__control/rule          {"path" ("/x" or a prefix "/x*"), "host"?, "method"?, "times"?,
//        "delayMs"?, "hold"?, "afterHandler"?, "refuse"?, "status"?, "code"?, "body"?, "rawBody"?}
//        the newest matching rule takes a request: it waits ("delayMs", then "hold" until released),
//        then is dropped ("refuse"), answered as the rule says, or handled normally; with
//        "afterHandler" the request is handled first and only its answer waits and is replaced
//   POST /__control/release       {"path"?, "drop"?: true}  lets held requests go on (or drops their
//        connection) → {"released"}
//   GET  /__control/held          → the held requests [{"seq", "host", "method", "path"}]
//   GET  /__control/requests?path=&host=&method=        the recorded requests, oldest first
//   GET  /__control/requests/count?path=&host=&method=  → {"count"}
//   GET  /__control/requests/last?path=&host=&method=   → the newest such request, or null

const HOSTS: readonly string[] = ['api', 'api2'];
const KINDS: readonly string[] = ['chat', 'tts'];

export function parseRule(input: unknown): Rule {
  const body = asObject(input);
  const { host, method, path, rawBody, refuse, hold, afterHandler } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) bad('path must start with "/"');
  if (host !== undefined && !HOSTS.includes(host as string)) bad('host must be "api" or "api2"');
  if (method !== undefined && typeof method !== 'string') bad('method must be a string');
  if (rawBody !== undefined && typeof rawBody !== 'string') bad('rawBody must be a string');
  for (const [key, value] of Object.entries({ refuse, hold, afterHandler })) {
    if (value !== undefined && typeof value !== 'boolean') bad(`${key} must be a boolean`);
  }
  const status = optionalNumber(body, 'status', 100);
  if (status !== undefined && (!Number.isInteger(status) || status > 599)) bad('status must be an HTTP status');
  const times = optionalNumber(body, 'times', 1);
  if (times !== undefined && !Number.isInteger(times)) bad('times must be an integer');
  const code = body['code'];
  if (code !== undefined && !Number.isInteger(code)) bad('code must be an integer');
  return {
    host: host as Host | undefined,
    method: method as string | undefined,
    path,
    status,
    body: body['body'],
    rawBody: rawBody as string | undefined,
    delayMs: optionalNumber(body, 'delayMs', 0),
    refuse: refuse as boolean | undefined,
    hold: hold as boolean | undefined,
    afterHandler: afterHandler as boolean | undefined,
    times,
    code: code as number | undefined,
  };
}

function oneOf<T extends string>(body: Record<string, unknown>, key: string, values: readonly T[]): T | undefined {
  const value = body[key];
  if (value !== undefined && !values.includes(value as T)) bad(`${key} must be one of ${values.join(', ')}`);
  return value as T | undefined;
}

/** The settings a test may change; only the keys given change. */
export function parseConfig(body: Record<string, unknown>): Partial<ChatConfig> {
  const config: Partial<ChatConfig> = {};
  const replyDelayMs = optionalNumber(body, 'replyDelayMs', 0);
  if (replyDelayMs !== undefined) config.replyDelayMs = replyDelayMs;
  const replyMode = oneOf(body, 'replyMode', ['auto', 'manual'] as const);
  if (replyMode) config.replyMode = replyMode;
  const suggestionDelayMs = body['suggestionDelayMs'] === null ? null : optionalNumber(body, 'suggestionDelayMs', 0);
  if (suggestionDelayMs !== undefined) config.suggestionDelayMs = suggestionDelayMs;
  const replyOutcome = oneOf(body, 'replyOutcome', ['reply', 'fail', 'write', 'none'] as const);
  if (replyOutcome) config.replyOutcome = replyOutcome;
  const suggestionOutcome = oneOf(body, 'suggestionOutcome', ['ready', 'fail'] as const);
  if (suggestionOutcome) config.suggestionOutcome = suggestionOutcome;
  const { needLogin, feedDataVersion } = body;
  if (needLogin !== undefined && typeof needLogin !== 'boolean') bad('needLogin must be a boolean');
  if (needLogin !== undefined) config.needLogin = needLogin;
  if (feedDataVersion !== undefined && typeof feedDataVersion !== 'string') bad('feedDataVersion must be a text');
  if (feedDataVersion !== undefined) config.feedDataVersion = feedDataVersion;
  const modelSwitchDelayMs = optionalNumber(body, 'modelSwitchDelayMs', 0);
  if (modelSwitchDelayMs !== undefined) config.modelSwitchDelayMs = modelSwitchDelayMs;
  return config;
}

/** The recorded requests a query names by path, host and method, oldest first. */
function requestsAsked(state: StandInState, query: URLSearchParams) {
  const onlyPath = query.get('path');
  const onlyHost = query.get('host');
  const onlyMethod = query.get('method')?.toUpperCase();
  return state.requests.filter(
    (r) => (!onlyPath || r.path === onlyPath) && (!onlyHost || r.host === onlyHost) && (!onlyMethod || r.method === onlyMethod),
  );
}

function socketKind(value: unknown, required: boolean): SocketKind | undefined {
  if (value === undefined && !required) return undefined;
  if (!KINDS.includes(value as string)) bad('kind must be "chat" or "tts"');
  return value as SocketKind;
}

export function control(
  state: StandInState,
  sockets: SocketHub,
  method: string,
  path: string,
  query: URLSearchParams,
  body: unknown,
): Answer {
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'POST /__control/reset':
      state.reset();
      return ok({ ok: true });
    case 'GET /__control/requests':
      return ok(requestsAsked(state, query));
    case 'GET /__control/requests/count':
      return ok({ count: requestsAsked(state, query).length });
    case 'GET /__control/requests/last':
      return ok(requestsAsked(state, query).at(-1) ?? null);
    case 'POST /__control/release': {
      const input = asObject(body);
      const { path: onlyPath, drop } = input;
      if (onlyPath !== undefined && typeof onlyPath !== 'string') bad('path must be a text');
      if (drop !== undefined && typeof drop !== 'boolean') bad('drop must be a boolean');
      return ok({ released: state.releaseHeld(onlyPath as string | undefined, drop === true) });
    }
    case 'GET /__control/held':
      return ok(state.held.map(({ seq, host, method: m, path: p }) => ({ seq, host, method: m, path: p })));
    case 'POST /__control/rule':
      state.addRule(parseRule(body));
      return ok({ ok: true, rules: state.rules.length });
    case 'DELETE /__control/rules':
      state.rules = [];
      return ok({ ok: true });
    case 'POST /__control/config':
      Object.assign(state.config, parseConfig(asObject(body)));
      return ok(state.config);
    case 'POST /__control/sockets/rules': {
      const input = asObject(body);
      const kind = socketKind(input['kind'], true) as SocketKind;
      for (const key of ['mutePong', 'refuse'] as const) {
        const value = input[key];
        if (value === undefined) continue;
        if (typeof value !== 'boolean') bad(`${key} must be a boolean`);
        state.socketRules[kind][key] = value;
      }
      return ok(state.socketRules);
    }
    case 'GET /__control/sockets':
      return ok(state.sockets);
    case 'POST /__control/sockets/drop':
      return ok({ dropped: sockets.drop(socketKind(asObject(body)['kind'], false)) });
    case 'POST /__control/sockets/send': {
      const input = asObject(body);
      const kind = socketKind(input['kind'], true) as SocketKind;
      const { userId, frame } = input;
      if (typeof frame !== 'string') bad('frame must be a string');
      if (userId !== undefined && typeof userId !== 'string') bad('userId must be a string');
      return ok({ sent: sockets.send(kind, frame, userId as string | undefined) });
    }
    default: {
      const feature = controls.find((c) => `${c.method} ${c.path}` === route);
      if (!feature) throw new HttpError(404, `no control route ${route}`);
      return feature.handler(state, asObject(body), query);
    }
  }
}
