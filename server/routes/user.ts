import type { ControlRoute } from '../controlKit';
import { bad, namedUser, ok } from '../controlKit';
import type { Answer } from '../http';
import { errorEnvelope, HttpError, isRecord, success } from '../http';
import type { RouteContext, Route } from '../router';
import type { LinkedLogin } from '../state';
import { loginJson } from './account';
import { objectBody, optionalText, requireUser } from './common';

// Provider sign-in, logout, account deletion and the account's linked logins.
// Provider tokens are "google:<uid>" (login_type 3) and "line:<uid>" (login_type 1); one uid is one
// provider account. Any other token, or a prefix that does not match login_type, is refused the way
// the real server refuses a token that was not issued for this app: HTTP 200, an error block, code 10001.
//
// Control routes (plain JSON):
//   POST /__control/links {"userId", "links": [{"loginType": 1|2|3, "uid"?, "loginName"?}]}
//        replaces the user's linked logins (2 is Apple, which the app cannot link itself); "uid"
//        defaults to "loginName" and "loginName" to the name a sign-in would give
//   GET  /__control/links?userId=<id>  → [{"loginType", "uid", "loginName"}]
// A false answer: POST /__control/rule {"path": "/v1/user/logout", "code": 7} (HTTP 200 with an error
// block and code 7), or {"path": …, "status": 500}. A body {"code": 7} alone, without an error block,
// still counts as a success to the app when the status is 200.

export const LOGIN_LINE = 1;
export const LOGIN_APPLE = 2;
export const LOGIN_GOOGLE = 3;

const CODE_TOKEN_REFUSED = 10001;
const CODE_NOT_LINKED = 10002;

const PREFIXES: Record<string, number> = { google: LOGIN_GOOGLE, line: LOGIN_LINE };

function refused(code: number, message: string): Answer {
  return { status: 200, json: errorEnvelope(code, message) };
}

/** The account name the provider reports: an e-mail address for Google, a display name for LINE. */
function loginNameOf(loginType: number, uid: string): string {
  if (loginType === LOGIN_GOOGLE) return `${uid}@gmail.example`;
  if (loginType === LOGIN_APPLE) return `${uid}@privaterelay.example`;
  return `LINE ${uid}`;
}

/** The provider account a token stands for, when it is one of ours and of the given type. */
function verifiedLogin(token: string, loginType: number): LinkedLogin | undefined {
  const match = /^(google|line):([A-Za-z0-9._-]{1,64})$/.exec(token);
  if (!match || PREFIXES[match[1]] !== loginType) return undefined;
  return { loginType, uid: match[2], loginName: loginNameOf(loginType, match[2]) };
}

function loginTypeOf(body: Record<string, unknown>): number {
  const type = body['login_type'];
  if (!Number.isInteger(type)) throw new HttpError(400, 'login_type must be an integer');
  return type as number;
}

function tokenOf(body: Record<string, unknown>): string {
  const token = body['third_token'];
  if (typeof token !== 'string') throw new HttpError(400, 'third_token must be a text');
  return token;
}

/** Logout and deletion take an empty JSON object; an empty body is a malformed request. */
function requireObjectBody(ctx: RouteContext): void {
  if (!isRecord(ctx.body)) throw new HttpError(400, 'body must be a JSON object');
}

export const userRoutes: Route[] = [
  {
    host: 'api',
    method: 'POST',
    path: '/v1/login/user',
    handler: (ctx) => {
      const body = objectBody(ctx);
      const loginType = loginTypeOf(body);
      const login = verifiedLogin(tokenOf(body), loginType);
      if (!login) return refused(CODE_TOKEN_REFUSED, 'third token refused');
      const name = loginType === LOGIN_GOOGLE ? login.uid : login.loginName;
      const { user } = ctx.state.providerLogin(login, name, { os: optionalText(body['os']) });
      return success(loginJson(user));
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/user/logout',
    handler: (ctx) => {
      const user = requireUser(ctx);
      requireObjectBody(ctx);
      user.token = '';
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/user/deactivate',
    handler: (ctx) => {
      const user = requireUser(ctx);
      requireObjectBody(ctx);
      ctx.state.deleteUser(user.id);
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/user/link_login',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const body = objectBody(ctx);
      const loginType = loginTypeOf(body);
      const login = verifiedLogin(tokenOf(body), loginType);
      const failed = success({ linkRet: 2, loginName: null });
      if (!login) return failed;
      const owner = ctx.state.linkOwner(login.loginType, login.uid);
      if (owner && owner !== user) return success({ linkRet: 3, loginName: login.loginName });
      if (!owner) {
        // One account per provider: another one of the same provider has to be unlinked first.
        if (user.links.some((l) => l.loginType === loginType)) return failed;
        user.links.push(login);
      }
      return success({ linkRet: 1, loginName: login.loginName });
    },
  },
  {
    host: 'api',
    method: 'POST',
    path: '/v1/user/unlink_login',
    handler: (ctx) => {
      const user = requireUser(ctx);
      const loginType = loginTypeOf(objectBody(ctx));
      if (!user.links.some((l) => l.loginType === loginType)) return refused(CODE_NOT_LINKED, 'login not linked');
      user.links = user.links.filter((l) => l.loginType !== loginType);
      return success('success');
    },
  },
  {
    host: 'api',
    method: 'GET',
    path: '/v1/user/link_login_list',
    handler: (ctx) => {
      const user = requireUser(ctx);
      return success({ list: user.links.map(({ loginType, loginName }) => ({ loginType, loginName })) });
    },
  },
];

function presetLink(entry: unknown): LinkedLogin {
  if (!isRecord(entry)) bad('each link must be an object');
  const { loginType, uid, loginName } = entry;
  if (loginType !== LOGIN_LINE && loginType !== LOGIN_APPLE && loginType !== LOGIN_GOOGLE) {
    bad('loginType must be 1, 2 or 3');
  }
  if (uid !== undefined && (typeof uid !== 'string' || uid === '')) bad('uid must be a non-empty text');
  if (loginName !== undefined && typeof loginName !== 'string') bad('loginName must be a text');
  const id = (uid as string | undefined) ?? (loginName as string | undefined);
  if (!id) bad('a link needs a uid or a loginName');
  return { loginType, uid: id, loginName: (loginName as string | undefined) ?? loginNameOf(loginType, id) };
}

export const userControls: ControlRoute[] = [
  {
    method: 'POST',
    path: '/__control/links',
    handler: (state, body) => {
      const user = namedUser(state, body);
      if (!Array.isArray(body['links'])) bad('links must be a list');
      const links = body['links'].map(presetLink);
      links.forEach((link, i) => {
        const owner = state.linkOwner(link.loginType, link.uid);
        if (owner && owner !== user) bad(`login ${link.loginType}:${link.uid} is linked to user ${owner.id}`);
        if (links.findIndex((l) => l.loginType === link.loginType && l.uid === link.uid) !== i) bad('duplicate link');
      });
      user.links = links;
      return ok({ ok: true });
    },
  },
  {
    method: 'GET',
    path: '/__control/links',
    handler: (state, _body, query) => ok(namedUser(state, { userId: query.get('userId') ?? undefined }).links),
  },
];
