import { ImageHttpError, ImageStoreUnavailableError, type DownloadedImage, type ImageStore } from './types';

// Cache Storage keys are requests; these paths are never fetched, they only name the entries.
const FILE_PATH = '/__image_cache__/files/';
const INDEX_PATH = '/__image_cache__/index.json';

function entryUrl(path: string): string {
  return new URL(path, location.origin).href;
}

/** The browser's Cache Storage, one cache per name; object URLs for display. */
export class WebImageStore implements ImageStore<Blob> {
  // One object URL per stored file, revoked when the file is replaced or removed.
  #objectUrls = new Map<string, string>();

  // Opened once per name: every open is a round trip to the browser, per file and per index write.
  #opened = new Map<string, Promise<Cache>>();

  #open(name: string): Promise<Cache> {
    if (typeof caches === 'undefined') return Promise.reject(new ImageStoreUnavailableError('no Cache Storage here'));
    let opened = this.#opened.get(name);
    if (!opened) {
      opened = caches.open(name).catch((error: unknown) => {
        this.#opened.delete(name);
        throw new ImageStoreUnavailableError(`cannot open cache ${name}`, { cause: error });
      });
      this.#opened.set(name, opened);
    }
    return opened;
  }

  #show(id: string, blob: Blob): string {
    const previous = this.#objectUrls.get(id);
    if (previous) URL.revokeObjectURL(previous);
    const url = URL.createObjectURL(blob);
    this.#objectUrls.set(id, url);
    return url;
  }

  #forget(id: string): void {
    const previous = this.#objectUrls.get(id);
    if (previous) URL.revokeObjectURL(previous);
    this.#objectUrls.delete(id);
  }

  async read(name: string, key: string): Promise<string | undefined> {
    const id = `${name}/${key}`;
    const cache = await this.#open(name);
    const response = await cache.match(entryUrl(FILE_PATH + encodeURIComponent(key)));
    if (!response) {
      this.#forget(id);
      return undefined;
    }
    const shown = this.#objectUrls.get(id);
    if (shown) return shown;
    return this.#show(id, await response.blob());
  }

  async write(name: string, key: string, blob: Blob, contentType: string): Promise<string> {
    const cache = await this.#open(name);
    try {
      await cache.put(
        entryUrl(FILE_PATH + encodeURIComponent(key)),
        new Response(blob, { headers: { 'content-type': contentType } }),
      );
    } catch (error) {
      // Mostly the quota.
      throw new ImageStoreUnavailableError(`cannot store ${key}`, { cause: error });
    }
    return this.#show(`${name}/${key}`, blob);
  }

  async remove(name: string, key: string): Promise<void> {
    this.#forget(`${name}/${key}`);
    const cache = await this.#open(name);
    await cache.delete(entryUrl(FILE_PATH + encodeURIComponent(key)));
  }

  async readIndex(name: string): Promise<string | undefined> {
    const cache = await this.#open(name);
    const response = await cache.match(entryUrl(INDEX_PATH));
    return response ? response.text() : undefined;
  }

  async writeIndex(name: string, json: string): Promise<void> {
    const cache = await this.#open(name);
    await cache.put(entryUrl(INDEX_PATH), new Response(json, { headers: { 'content-type': 'application/json' } }));
  }

  async download(url: string): Promise<DownloadedImage<Blob>> {
    let response: Response;
    try {
      response = await fetch(url, { credentials: 'omit' });
    } catch (error) {
      // Offline, or an image host without CORS that an <img> may still draw.
      throw new ImageStoreUnavailableError(`cannot fetch ${url}`, { cause: error });
    }
    if (!response.ok) throw new ImageHttpError(url, response.status);
    const blob = await response.blob();
    return { bytes: blob, contentType: response.headers.get('content-type') || blob.type };
  }
}
