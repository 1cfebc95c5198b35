import type { Answer } from './http';
import { HttpError, isRecord } from './http';
import type { StandInState } from './state';

// Shared by the control API and the control routes that features add beside their endpoints.

/** A test-only route under /__control; answers plain JSON, no envelope. */
export interface ControlRoute {
  method: 'GET' | 'POST' | 'DELETE';
  /** Full path, e.g. "/__control/unread". */
  path: string;
  handler: (state: StandInState, body: Record<string, unknown>, query: URLSearchParams) => Answer;
}

export function ok(json: unknown): Answer {
  return { status: 200, json };
}

export function bad(message: string): never {
  throw new HttpError(400, message);
}

export function asObject(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (!isRecord(body)) bad('body must be a JSON object');
  return body;
}

export function optionalNumber(body: Record<string, unknown>, key: string, min: number): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min) bad(`${key} must be a number >= ${min}`);
  return value;
}

/** The user a control call names by "userId". */
export function namedUser(state: StandInState, body: Record<string, unknown>) {
  const userId = body['userId'];
  if (typeof userId !== 'string' || userId === '') bad('userId must be a user id');
  const user = state.users.get(userId);
  if (!user) bad(`no user ${userId}`);
  return user;
}
