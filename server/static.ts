/*
 * Answers GET and HEAD requests from one directory of built files. The factory fixes the absolute
 * root and its index page once, and the returned handler uses both for each request. A URL path is
 * decoded, joined to the root and checked to lie inside it, then looked up on disk. The file found
 * there, or the index page standing in for it, decides the type, length and cache headers before
 * its bytes are streamed.
 */
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  // Lower-casing lets "LOGO.PNG" match '.png'; an extension outside the table is sent as plain
  // bytes.
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

async function fileAt(file: string): Promise<{ file: string; size: number } | undefined> {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size };
    // A directory answers with its own index.html, so "/" ends up at the root index.
    if (info.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // missing: the caller decides between the SPA fallback and a 404
  }
  return undefined;
}

function plain(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** Serves the built web app; unknown page paths get index.html so reloads land in the app. */
export function staticHandler(root: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const base = path.resolve(root);
  const index = path.join(base, 'index.html');
  if (!existsSync(index)) throw new Error(`no index.html in ${base}; build the app first`);

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      // The host is just a base for parsing a relative URL. The query is dropped, and a broken
      // escape such as "%E0%A" throws and becomes a 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      plain(res, 400, 'bad path');
      return;
    }
    const wanted = path.join(base, pathname);
    // The join has already resolved any "..". The separator matters: with base /srv/app, a bare
    // prefix test would also accept /srv/app-old.
    if (wanted !== base && !wanted.startsWith(base + path.sep)) {
      plain(res, 404, 'not found');
      return;
    }
    let found = await fileAt(wanted);
    const looksLikePage = path.extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
    if (!found && looksLikePage) found = await fileAt(index);
    if (!found) {
      plain(res, 404, 'not found');
      return;
    }
    // The index is tested first, so a fallback page under /assets/ is not cached for a year.
    const cache =
      found.file === index
        ? 'no-store'
        : pathname.startsWith('/assets/')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache';
    res.writeHead(200, {
      'Content-Type': contentTypeOf(found.file),
      'Content-Length': String(found.size),
      'Cache-Control': cache,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The headers are already out, so a read error can only cut the connection.
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
