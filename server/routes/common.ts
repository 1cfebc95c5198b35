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

/** A body field that must be a text. */
export function bodyText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new HttpError(400, `${key} must be a text`);
  return value;
}

/** A body field that must be an integer. */
export function bodyInt(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (!Number.isInteger(value)) throw new HttpError(400, `${key} must be an integer`);
  return value as number;
}

export function bodyBool(body: Record<string, unknown>, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `${key} must be a boolean`);
  return value;
}

/** A whole number from the query within bounds; `fallback` when the key is absent. */
export function queryInt(ctx: RouteContext, key: string, min: number, max: number, fallback?: number): number {
  const raw = ctx.query[key];
  if (raw === undefined && fallback !== undefined) return fallback;
  const value = raw !== undefined && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) throw new HttpError(400, `${key} must be a whole number from ${min} to ${max}`);
  return value;
}

/** One page of a list, pages counting from 1; past the end an empty page. */
export function pageOf<T>(items: T[], page: number, pageSize: number): T[] {
  return items.slice((page - 1) * pageSize, page * pageSize);
}

/** The paging object of a POST list body: {"page": {"current_page": n, "page_size": m}}. */
export function bodyPaging(body: Record<string, unknown>): { page: number; pageSize: number } {
  const paging = body['page'];
  if (!isRecord(paging)) throw new HttpError(400, 'page must be an object');
  const { current_page: page, page_size: pageSize } = paging;
  if (!Number.isInteger(page) || (page as number) < 1) throw new HttpError(400, 'page.current_page must be a page number');
  if (!Number.isInteger(pageSize) || (pageSize as number) < 1 || (pageSize as number) > 100) {
    throw new HttpError(400, 'page.page_size must be from 1 to 100');
  }
  return { page: page as number, pageSize: pageSize as number };
}

/** An optional query value that must be one of `values`. */
export function queryChoice(ctx: RouteContext, key: string, values: readonly string[]): string | undefined {
  const value = ctx.query[key];
  if (value !== undefined && !values.includes(value)) throw new HttpError(400, `${key} must be one of ${values.join(', ')}`);
  return value;
}
