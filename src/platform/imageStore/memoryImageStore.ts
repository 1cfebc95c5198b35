import { ImageHttpError, ImageStoreUnavailableError, type DownloadedImage, type ImageStore } from './types';

const displayUrl = (name: string, key: string) => `memory://${name}/${key}`;

interface HeldDownload {
  url: string;
  release(): void;
}

/**
 * In memory, for tests. Every URL downloads a small PNG unless scripted otherwise: `statusByUrl`
 * answers an HTTP error, `hold` keeps downloads waiting until `release`, and the `fail*` flags make
 * the store itself fail as a full or missing Cache Storage would.
 */
export class MemoryImageStore implements ImageStore<Blob> {
  readonly files = new Map<string, { bytes: Blob; contentType: string }>();
  readonly indexes = new Map<string, string>();
  /** Every download started, in order. */
  readonly downloads: string[] = [];
  readonly statusByUrl = new Map<string, number>();
  /** Downloads that cannot be made here (offline, blocked): an ImageStoreUnavailableError. */
  readonly unreachable = new Set<string>();
  failWrites = false;
  failIndex = false;
  hold = false;
  readonly held: HeldDownload[] = [];
  activeDownloads = 0;
  maxActiveDownloads = 0;

  filesIn(name: string): string[] {
    return [...this.files.keys()].filter((id) => id.startsWith(`${name}/`)).map((id) => id.slice(name.length + 1));
  }

  /** Lets `count` held downloads (the oldest first) finish. */
  release(count = Number.POSITIVE_INFINITY): void {
    for (const held of this.held.splice(0, count)) held.release();
  }

  async read(name: string, key: string): Promise<string | undefined> {
    return this.files.has(`${name}/${key}`) ? displayUrl(name, key) : undefined;
  }

  async write(name: string, key: string, bytes: Blob, contentType: string): Promise<string> {
    if (this.failWrites) throw new ImageStoreUnavailableError('quota exceeded');
    this.files.set(`${name}/${key}`, { bytes, contentType });
    return displayUrl(name, key);
  }

  async remove(name: string, key: string): Promise<void> {
    this.files.delete(`${name}/${key}`);
  }

  async readIndex(name: string): Promise<string | undefined> {
    if (this.failIndex) throw new ImageStoreUnavailableError('index unreadable');
    return this.indexes.get(name);
  }

  async writeIndex(name: string, json: string): Promise<void> {
    if (this.failIndex) throw new ImageStoreUnavailableError('index unwritable');
    this.indexes.set(name, json);
  }

  async download(url: string): Promise<DownloadedImage<Blob>> {
    this.downloads.push(url);
    this.activeDownloads++;
    this.maxActiveDownloads = Math.max(this.maxActiveDownloads, this.activeDownloads);
    try {
      if (this.hold) await new Promise<void>((release) => this.held.push({ url, release }));
      if (this.unreachable.has(url)) throw new ImageStoreUnavailableError(`cannot fetch ${url}`);
      const status = this.statusByUrl.get(url) ?? 200;
      if (status !== 200) throw new ImageHttpError(url, status);
      return { bytes: new Blob([url], { type: 'image/png' }), contentType: 'image/png' };
    } finally {
      this.activeDownloads--;
    }
  }
}
