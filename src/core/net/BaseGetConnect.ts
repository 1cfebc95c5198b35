import { AiFriendConfig, AppGlobals, deviceIdentityReady } from '../globals';
import { isTestEnv } from '../../lib/buildConfig';
import { LogUtils } from '../../lib/log/LogUtils';
import { AppServer } from './AppServer';
import type { BaseResponse, Decoder } from './BaseResponse';
import { parseJson, stringifyJson } from './json';
import { loginManagerPort } from './loginPort';
import { session } from '../session/session';

export const DEFAULT_TIMEOUT_MS = 15_000;

export interface HttpRequestInfo {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** One answer of the client. It never throws: failures come back as status -1. */
export interface HttpResponse<T> {
  request?: HttpRequestInfo;
  statusCode?: number;
  statusText?: string;
  headers: Record<string, string>;
  bodyString?: string;
  body?: BaseResponse<T>;
}

/**
 * A request value that may be given as a function: it is then read when the request goes out,
 * after the guest login the request waited for, so that session values (the user id) are current.
 */
export type AtSend<T> = T | (() => T);

export type Query = Record<string, string | undefined>;

export interface GetOptions<T> {
  /** Give it as a function when it takes anything from the session. */
  query?: AtSend<Query>;
  decoder?: Decoder<T>;
  isNew?: boolean;
  /** False for the sign-in requests themselves: they go out without waiting for a guest login. */
  needsUser?: boolean;
}

export interface PostOptions<T> {
  decoder?: Decoder<T>;
  isNew?: boolean;
  needsUser?: boolean;
}

let defaultHeaders: Record<string, string> | undefined;

class TimeoutException extends Error {
  constructor(ms: number) {
    super(`TimeoutException after ${ms} ms: no answer from the server`);
    this.name = 'TimeoutException';
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

function atSend<T>(value: AtSend<T>): T {
  return typeof value === 'function' ? (value as () => T)() : value;
}

function failure<T>(error: unknown): HttpResponse<T> {
  return {
    statusCode: -1,
    statusText: errorText(error).includes('Timeout') ? 'request_timeout' : 'network_error',
    headers: {},
  };
}

/**
 * The base of every DAO: host choice, headers, time-out, logging, 401/403 handling and
 * decoding of the answer's envelope.
 */
export class BaseGetConnect {
  /** Client time-out; an instance may raise it after `onInit`. */
  timeout = DEFAULT_TIMEOUT_MS;
  #modifiers = false;

  /** The nine headers every request carries, built on first use. */
  static get defaultHeaders(): Record<string, string> {
    if (defaultHeaders === undefined) {
      defaultHeaders = {
        contentType: 'application/json',
        appVersion: AppGlobals.appVersionName,
        'x-appversion': AppGlobals.appVersionName,
        appsourceVersion: AppGlobals.appSourceVersion,
        'x-appsourceversion': AppGlobals.appSourceVersion,
        appName: AiFriendConfig.appName,
        'x-appname': AiFriendConfig.appName,
        deviceUUid: AppGlobals.deviceUuid,
        'x-deviceuuid': AppGlobals.deviceUuid,
      };
    }
    return defaultHeaders;
  }

  /** Test hook: forget the built headers. */
  static resetDefaultHeadersForTest(): void {
    defaultHeaders = undefined;
  }

  onInit(): void {
    this.timeout = DEFAULT_TIMEOUT_MS;
    this.#modifiers = true;
  }

  async get<T>(path: string, options: GetOptions<T> = {}): Promise<HttpResponse<T>> {
    await deviceIdentityReady;
    try {
      await this.#userFirst(options.needsUser);
      const query = atSend(options.query);
      const headers = { ...BaseGetConnect.defaultHeaders };
      LogUtils.printDTag(
        'http_log',
        `🔍 [GET] ${path}\nQuery: ${mapText(query)}\nHeaders: ${mapText(headers)}`,
      );
      const url = new URL(this.#base(options.isNew) + path);
      for (const [k, v] of Object.entries(query ?? {})) {
        if (v !== undefined) url.searchParams.set(k, v);
      }
      const raw = await this.#send({ method: 'GET', url: url.toString(), headers });
      if (raw.statusCode === 403) loginManagerPort().toBanError();
      let body: BaseResponse<T> | undefined;
      if (raw.bodyString) {
        const json: unknown = parseJson(raw.bodyString);
        body = options.decoder ? options.decoder(json) : undefined;
      }
      return { ...raw, body };
    } catch (error) {
      LogUtils.printDTag('http_log', `[GET] 异常: ${errorText(error)}\n${stackText(error)}`);
      return failure(error);
    }
  }

  /** `body` goes out as JSON; give it as a function when it takes anything from the session. */
  async post<T>(path: string, body: AtSend<unknown>, options: PostOptions<T> = {}): Promise<HttpResponse<T>> {
    await deviceIdentityReady;
    try {
      await this.#userFirst(options.needsUser);
      const sent = atSend(body);
      const headers = { ...BaseGetConnect.defaultHeaders };
      LogUtils.printDTag(
        'http_log',
        `🔍 [POST] ${path}\nQuery: null\nBody: ${mapText(sent)}\nHeaders: ${mapText(headers)}`,
      );
      const raw = await this.#send({
        method: 'POST',
        url: this.#base(options.isNew) + path,
        headers,
        body: stringifyJson(sent ?? null),
      });
      if (raw.statusCode === 403) loginManagerPort().toBanError();
      let decoded: BaseResponse<T> | undefined;
      if (raw.bodyString) {
        try {
          const json: unknown = parseJson(raw.bodyString);
          decoded = options.decoder ? options.decoder(json) : undefined;
        } catch (error) {
          LogUtils.printDTag('http_log', `Decoder 异常: ${errorText(error)}\n${stackText(error)}`);
        }
      }
      return { ...raw, body: decoded };
    } catch (error) {
      LogUtils.printDTag('http_log', `[POST] 异常: ${errorText(error)}\n${stackText(error)}`);
      return failure(error);
    }
  }

  // Without a user a request would go out without a token and come back 401: the guest login
  // comes first, whatever it gives.
  async #userFirst(needsUser: boolean | undefined): Promise<void> {
    if (!this.#modifiers || needsUser === false || session.token.value !== '') return;
    try {
      await loginManagerPort().ensureUser();
    } catch (error) {
      LogUtils.printDTag('http_log', 'guest login before the request: ' + errorText(error));
    }
  }

  #base(isNew: boolean | undefined): string {
    return isNew ? AppServer.newBaseUrl : AppServer.baseUrl;
  }

  #applyRequestModifier(headers: Record<string, string>): void {
    headers['token'] = session.token.value ?? '';
    headers['x-token'] = session.token.value ?? '';
    headers['x-language'] = String(AppGlobals.languageType);
    const shared = BaseGetConnect.defaultHeaders;
    if (isTestEnv) {
      const model = AppGlobals.testModel;
      if (model && model !== 'null') {
        const parts = model.split('_');
        if (parts.length >= 2) {
          shared['Model'] = parts[0];
          shared['LLM'] = parts[1];
        }
      }
    }
    if ('Model' in shared && shared['Model'] === '') {
      delete shared['Model'];
      delete shared['LLM'];
    }
    Object.assign(headers, shared);
  }

  async #send(request: HttpRequestInfo): Promise<Omit<HttpResponse<never>, 'body'>> {
    if (this.#modifiers) this.#applyRequestModifier(request.headers);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new TimeoutException(this.timeout));
      }, this.timeout);
    });
    try {
      const exchange = (async () => {
        const res = await fetch(request.url, {
          method: request.method,
          headers: request.body === undefined ? request.headers : { 'Content-Type': 'application/json', ...request.headers },
          body: request.body,
          signal: controller.signal,
        });
        const bodyString = await res.text();
        const headers: Record<string, string> = {};
        res.headers.forEach((value, key) => {
          headers[key] = value;
        });
        return { request, statusCode: res.status, statusText: res.statusText, headers, bodyString };
      })();
      // The losing side of the race must not surface as an unhandled rejection.
      exchange.catch(() => {});
      const raw = await Promise.race([exchange, timeout]);
      // Only a token the server refused is a kicked-out sign-in; a request without one says nothing.
      if (this.#modifiers && raw.statusCode === 401 && (request.headers['token'] ?? '') !== '') {
        loginManagerPort().toLogin({ isTokenError: true });
      }
      return raw;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

function mapText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * The callers' success test: a decoded body, and either status 200 without an error block
 * or `code` 0.
 */
export function isSuccess(response: HttpResponse<unknown>): boolean {
  const body = response.body;
  if (!body) return false;
  return ((response.statusCode ?? -1) === 200 && !body.error) || body.code === 0;
}
