/*
 * Picks one image store by platform on first use and shares it through a module variable, which
 * tests can swap and restore.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorImageStore } from './capacitorImageStore';
import type { ImageStore } from './types';
import { WebImageStore } from './webImageStore';

export * from './types';
export { CapacitorImageStore } from './capacitorImageStore';
export { MemoryImageStore } from './memoryImageStore';
export { WebImageStore } from './webImageStore';

let current: ImageStore | undefined;

export function imageStore(): ImageStore {
  // One instance has to be kept: WebImageStore holds its object URLs and opened caches per
  // instance.
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorImageStore() : new WebImageStore());
}

/** Swaps the image store (tests); returns the restore function. */
export function setImageStoreForTest(next: ImageStore): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
