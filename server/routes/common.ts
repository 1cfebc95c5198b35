import { HttpError, isRecord } from '../http';
import type { RouteContext } from '../router';
import type { UserRecord } from '../state';

/** The app sends the token twice; "token" wins and "x-token" is the fallback. */
export function requestToken(ctx: RouteContext): string {
  return ctx.headers['token'] || ctx.headers['x-token'] || '';
}

export function findUser(ctx: RouteContext): UserRecord | undefined {
  return ctx.state.userByToken(requestToken(ctx));
}

/** The signed-in user, or a 401 the app reads as an expired sign-in. */
export function requireUser(ctx: RouteContext): UserRecord {
  const user = findUser(ctx);
  if (!user) throw new HttpError(401, 'token invalid');
  return user;
}

/** The JSON object body, or {} when the body is empty; anything else is a 400. */
export function objectBody(ctx: RouteContext): Record<string, unknown> {
  if (ctx.body === undefined) return {};
  if (!isRecord(ctx.body)) throw new HttpError(400, 'body must be a JSON object');
  return ctx.body;
}

export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}
