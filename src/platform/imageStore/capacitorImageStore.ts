import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { ImageHttpError, ImageStoreUnavailableError, type DownloadedImage, type ImageStore } from './types';

const filePath = (name: string, key: string) => `${name}/${key}`;
const indexPath = (name: string) => `${name}.json`;

function headerOf(headers: Record<string, string> | undefined, wanted: string): string | undefined {
  if (!headers) return undefined;
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/**
 * The device's cache directory: one folder per cache, its index as `<name>.json` beside it. Images
 * travel as base64 text, the form the native HTTP client and the file plugin both use.
 */
export class CapacitorImageStore implements ImageStore<string> {
  async read(name: string, key: string): Promise<string | undefined> {
    try {
      const info = await Filesystem.stat({ path: filePath(name, key), directory: Directory.Cache });
      return Capacitor.convertFileSrc(info.uri);
    } catch {
      // Not there (the system may clear the cache directory at any time).
      return undefined;
    }
  }

  async write(name: string, key: string, base64: string): Promise<string> {
    try {
      // No encoding: the plugin decodes the base64 and writes the bytes.
      const { uri } = await Filesystem.writeFile({
        path: filePath(name, key),
        data: base64,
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

  // The native client: no CORS, and no app headers are added. A 'blob' answer arrives as base64 text.
  async download(url: string): Promise<DownloadedImage<string>> {
    const response = await CapacitorHttp.get({ url, responseType: 'blob' });
    const data: unknown = response.data;
    if (response.status < 200 || response.status >= 300 || typeof data !== 'string') {
      throw new ImageHttpError(url, response.status);
    }
    return { bytes: data, contentType: headerOf(response.headers, 'content-type') ?? '' };
  }
}
