import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files the app writes into its cache directory (IndexedDB in a browser). */
export interface CacheFilesPlatform {
  /** Writes the bytes under `name`, replacing what was there; resolves with the file's path. */
  write(name: string, bytes: Uint8Array): Promise<string>;
  /** The bytes of a file `write` answered. */
  read(path: string): Promise<Uint8Array>;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

export const capacitorCacheFiles: CacheFilesPlatform = {
  async write(name, bytes) {
    // No encoding: the plugin takes base64 and writes the bytes.
    const { uri } = await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache, recursive: true });
    return uri;
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};

let current: CacheFilesPlatform = capacitorCacheFiles;

export function getCacheFilesPlatform(): CacheFilesPlatform {
  return current;
}

/** Swaps the cache files (tests); returns the restore function. */
export function setCacheFilesPlatform(platform: CacheFilesPlatform): () => void {
  const previous = current;
  current = platform;
  return () => {
    current = previous;
  };
}
