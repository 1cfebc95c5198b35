/** Image bytes as the runtime hands them over: a Blob in a browser, base64 text from the native HTTP client. */
export type ImageBytes = Blob | { base64: string };

export interface DownloadedImage {
  bytes: ImageBytes;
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
export interface ImageStore {
  /** The displayable URL of a stored file; undefined when it is not there. */
  read(name: string, key: string): Promise<string | undefined>;
  /** Stores a file, replacing one of the same key, and gives its displayable URL. */
  write(name: string, key: string, bytes: ImageBytes, contentType: string): Promise<string>;
  remove(name: string, key: string): Promise<void>;
  /** The cache's index (JSON text) stored under its key; undefined when none was saved. */
  readIndex(name: string): Promise<string | undefined>;
  writeIndex(name: string, json: string): Promise<void>;
  /** A plain GET of an image, without the app's API headers. */
  download(url: string): Promise<DownloadedImage>;
}

export function base64ToBlob(base64: string, contentType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: contentType });
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  // Chunks keep String.fromCharCode under the argument limit for large images.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
