/**
 * A downloaded image in the form its store keeps it: a Blob in a browser, base64 text from the native
 * HTTP client. Only the store that downloaded it reads `bytes`.
 */
export interface DownloadedImage<Bytes = unknown> {
  bytes: Bytes;
  contentType: string;
}

/** The server answered, but not with the image (404, 500, ...). */
export class ImageHttpError extends Error {
  readonly status: number;
  constructor(url: string, status: number) {
    super(`image ${url} answered ${status}`);
    this.name = 'ImageHttpError';
    this.status = status;
  }
}

/**
 * The store cannot do this here (no Cache Storage, quota, a cross-origin image fetch may not read).
 * Callers show the network URL instead: an <img> can still draw it.
 */
export class ImageStoreUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageStoreUnavailableError';
  }
}

/**
 * Named on-device image caches. `name` is the cache key and its directory; `key` names one file in it.
 * The URLs handed back can go straight into an <img>.
 */
export interface ImageStore<Bytes = unknown> {
  /** The displayable URL of a stored file; undefined when it is not there. */
  read(name: string, key: string): Promise<string | undefined>;
  /** Stores what this store's `download` gave, replacing a file of the same key; gives its displayable URL. */
  write(name: string, key: string, bytes: Bytes, contentType: string): Promise<string>;
  remove(name: string, key: string): Promise<void>;
  /** The cache's index (JSON text) stored under its key; undefined when none was saved. */
  readIndex(name: string): Promise<string | undefined>;
  writeIndex(name: string, json: string): Promise<void>;
  /** A plain GET of an image, without the app's API headers. */
  download(url: string): Promise<DownloadedImage<Bytes>>;
}
