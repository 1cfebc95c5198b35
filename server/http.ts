import type { IncomingMessage, ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';

export type Host = 'api' | 'api2';

export const CORS_ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** Thrown by handlers; the dispatcher turns it into an error envelope. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: number;

  constructor(status: number, message: string, code: number = status) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

export interface Answer {
  status: number;
  /** Serialised as JSON unless `text` is given. */
  json?: unknown;
  text?: string | Buffer;
  contentType?: string;
  headers?: Record<string, string>;
  /** Runs once the answer has been written out in full. */
  afterSent?: () => void;
}

export function success(data: unknown): Answer {
  return { status: 200, json: { code: 0, msg: 'success', data } };
}

export function errorEnvelope(code: number, message: string) {
  return { code, msg: message, error: { code, message, errorLevel: 1 } };
}

export function failure(status: number, message = STATUS_CODES[status] ?? 'error', code = status): Answer {
  return { status, json: errorEnvelope(code, message) };
}

export function corsHeaders(): Record<string, string> {
  return { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': '*' };
}

export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const headers: Record<string, string> = {
    ...corsHeaders(),
    'Access-Control-Allow-Methods': CORS_ALLOW_METHODS,
    'Access-Control-Max-Age': '600',
  };
  const requested = req.headers['access-control-request-headers'];
  if (requested) headers['Access-Control-Allow-Headers'] = requested;
  // Chromium asks this before letting a page reach a loopback address.
  if (req.headers['access-control-request-private-network'] === 'true') {
    headers['Access-Control-Allow-Private-Network'] = 'true';
  }
  res.writeHead(204, headers).end();
}

export function send(res: ServerResponse, answer: Answer): void {
  if (res.destroyed || res.headersSent) return;
  const payload = answer.text ?? JSON.stringify(answer.json ?? null);
  const contentType =
    answer.contentType ?? (answer.text === undefined ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8');
  if (answer.afterSent) res.once('finish', answer.afterSent);
  res.writeHead(answer.status, {
    ...corsHeaders(),
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(payload)),
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
  res.end(payload);
}

/** Twice the largest upload the app makes (a 10 MiB voice file), with room for its encoding. */
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * The request body. One past the limit is read to its end and dropped, then refused with 413: the
 * client gets an answer instead of a reset connection.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new HttpError(413, `body of ${size} bytes is over ${MAX_BODY_BYTES}`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}

/** Parsed JSON when the body parses, the raw text otherwise, undefined when empty. */
export function decodeBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
