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

const HOSTS: readonly string[] = ['api', 'api2'];
const KINDS: readonly string[] = ['chat', 'tts'];

export function parseRule(input: unknown): Rule {
  const body = asObject(input);
  const { host, method, path, rawBody, refuse } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) bad('path must start with "/"');
  if (host !== undefined && !HOSTS.includes(host as string)) bad('host must be "api" or "api2"');
  if (method !== undefined && typeof method !== 'string') bad('method must be a string');
  if (rawBody !== undefined && typeof rawBody !== 'string') bad('rawBody must be a string');
  if (refuse !== undefined && typeof refuse !== 'boolean') bad('refuse must be a boolean');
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
  const replyOutcome = oneOf(body, 'replyOutcome', ['reply', 'fail'] as const);
  if (replyOutcome) config.replyOutcome = replyOutcome;
  const suggestionOutcome = oneOf(body, 'suggestionOutcome', ['ready', 'fail'] as const);
  if (suggestionOutcome) config.suggestionOutcome = suggestionOutcome;
  const { needLogin, feedDataVersion } = body;
  if (needLogin !== undefined && typeof needLogin !== 'boolean') bad('needLogin must be a boolean');
  if (needLogin !== undefined) config.needLogin = needLogin;
  if (feedDataVersion !== undefined && typeof feedDataVersion !== 'string') bad('feedDataVersion must be a text');
  if (feedDataVersion !== undefined) config.feedDataVersion = feedDataVersion;
  return config;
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
    case 'GET /__control/requests': {
      const onlyPath = query.get('path');
      const onlyHost = query.get('host');
      return ok(
        state.requests.filter((r) => (!onlyPath || r.path === onlyPath) && (!onlyHost || r.host === onlyHost)),
      );
    }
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
