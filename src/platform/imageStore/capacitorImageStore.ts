import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import {
  blobToBase64,
  ImageHttpError,
  ImageStoreUnavailableError,
  type DownloadedImage,
  type ImageBytes,
  type ImageStore,
} from './types';

const filePath = (name: string, key: string) => `${name}/${key}`;
const indexPath = (name: string) => `${name}.json`;

function headerOf(headers: Record<string, string> | undefined, wanted: string): string | undefined {
  if (!headers) return undefined;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The device's cache directory: one folder per cache, its index as `<name>.json` beside it. */
export class CapacitorImageStore implements ImageStore {
  async read(name: string, key: string): Promise<string | undefined> {
    try {
      const info = await Filesystem.stat({ path: filePath(name, key), directory: Directory.Cache });
      return Capacitor.convertFileSrc(info.uri);
    } catch {
      // Not there (the system may clear the cache directory at any time).
      return undefined;
    }
  }

  async write(name: string, key: string, bytes: ImageBytes, _contentType: string): Promise<string> {
    const data = bytes instanceof Blob ? await blobToBase64(bytes) : bytes.base64;
    try {
      const { uri } = await Filesystem.writeFile({
        path: filePath(name, key),
        data,
        directory: Directory.Cache,
        recursive: true,
      });
      return Capacitor.convertFileSrc(uri);
    } catch (error) {
      throw new ImageStoreUnavailableError(`cannot store ${key}`, { cause: error });
    }
  }

  async remove(name: string, key: string): Promise<void> {
    await Filesystem.deleteFile({ path: filePath(name, key), directory: Directory.Cache });
  }

  async readIndex(name: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: indexPath(name),
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : await data.text();
    } catch {
      return undefined;
    }
  }

  async writeIndex(name: string, json: string): Promise<void> {
    await Filesystem.writeFile({
      path: indexPath(name),
      data: json,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  // The native client: no CORS, and no app headers are added.
  async download(url: string): Promise<DownloadedImage> {
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (response.status < 200 || response.status >= 300) throw new ImageHttpError(url, response.status);
    const contentType = headerOf(response.headers, 'content-type') ?? '';
    const data: unknown = response.data;
    if (data instanceof Blob) return { bytes: data, contentType: contentType || data.type };
    if (typeof data === 'string') return { bytes: { base64: data }, contentType };
    throw new ImageHttpError(url, response.status);
  }
}
