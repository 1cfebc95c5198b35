/** A store of text values by key: preferences and the secure store share this shape. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory; `entries` may be shared between instances to stand for the device's storage. */
export function memoryKeyValueStore(entries: Map<string, string> = new Map()): KeyValueStore {
  return {
    async get(key) {
      return entries.get(key);
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
