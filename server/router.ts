/*
 * Finds the handler for a request by host, method and path, and defines the context that handlers
 * receive. Paths are split at "/" and compared segment by segment, with `:name` segments captured
 * as parameters. Routes are tried in the order given, so a literal route must come before a
 * parameter route that would also fit it.
 */
import type { IncomingMessage } from 'node:http';
import type { Answer, Host } from './http';
import type { SocketHub } from './sockets';
import type { StandInState } from './state';

export interface RouteContext {
  host: Host;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, raw text, or undefined when empty. */
  body: unknown;
  rawBody: Buffer;
  /** Values of the `:name` segments of the route's path. */
  params: Record<string, string>;
  state: StandInState;
  sockets: SocketHub;
  req: IncomingMessage;
}

export type Handler = (ctx: RouteContext) => Answer | Promise<Answer>;

export interface Route {
  host: Host;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Literal segments and `:name` segments, e.g. "/media/:kind/:file". */
  path: string;
  handler: Handler;
}

interface Compiled {
  route: Route;
  segments: string[];
}

export type Match = { route: Route; params: Record<string, string> } | { wrongMethod: true } | undefined;

export class Router {
  readonly #compiled: Compiled[];

  constructor(routes: Route[]) {
    // Splitting happens once here. The leading "/" gives an empty first segment on both sides, so
    // the two lists line up.
    this.#compiled = routes.map((route) => ({ route, segments: route.path.split('/') }));
  }

  match(host: Host, method: string, path: string): Match {
    const parts = path.split('/');
    let pathKnown = false;
    for (const { route, segments } of this.#compiled) {
      if (route.host !== host) continue;
      const params = matchSegments(segments, parts);
      if (!params) continue;
      if (route.method === method) return { route, params };
      // The search goes on, since a later route may have the same path with the right method. Only
      // when none has does the caller learn of a wrong method rather than an unknown path.
      pathKnown = true;
    }
    return pathKnown ? { wrongMethod: true } : undefined;
  }
}

function matchSegments(segments: string[], parts: string[]): Record<string, string> | undefined {
  if (segments.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i];
    if (segment.startsWith(':')) {
      // A parameter never matches an empty segment: "/media/cover/" does not fit
      // "/media/:kind/:file".
      if (!parts[i]) return undefined;
      try {
        // Decoded after the split, so "a%2Fb" stays one segment and becomes "a/b". A malformed
        // escape makes this throw, which counts as no match.
        params[segment.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return undefined;
      }
    } else if (segment !== parts[i]) {
      return undefined;
    }
  }
  return params;
}
