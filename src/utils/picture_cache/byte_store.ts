/**
 * The bytes of cached pictures, one entry per local path (the index keeps the rest). In the
 * browser and the app's web view they live in Cache Storage; tests keep them in memory.
 */
export interface PictureByteStore {
  put(path: string, bytes: Blob): Promise<void>;
  get(path: string): Promise<Blob | undefined>;
  delete(path: string): Promise<void>;
  /** Every stored path, so that bytes the index no longer knows can be removed. */
  paths(): Promise<string[]>;
}

export const PICTURE_BYTES_CACHE = "velorin-pictures";
// Cache Storage wants http(s) addresses as keys; this one never leaves the device.
const KEY_BASE = "https://picture-cache.invalid/";

export function isCacheStorageAvailable(): boolean {
  return typeof globalThis.caches !== "undefined";
}

export function cacheStorageByteStore(
  storage: CacheStorage = globalThis.caches,
  cacheName = PICTURE_BYTES_CACHE,
): PictureByteStore {
  let opened: Promise<Cache> | undefined;
  const cache = () => {
    opened ??= storage.open(cacheName);
    opened.catch(() => {
      opened = undefined;
    });
    return opened;
  };
  const keyOf = (path: string) => KEY_BASE + path;
  return {
    async put(path, bytes) {
      const headers: Record<string, string> = { "Content-Length": String(bytes.size) };
      if (bytes.type) headers["Content-Type"] = bytes.type;
      await (await cache()).put(keyOf(path), new Response(bytes, { headers }));
    },
    async get(path) {
      const res = await (await cache()).match(keyOf(path));
      return res ? await res.blob() : undefined;
    },
    async delete(path) {
      await (await cache()).delete(keyOf(path));
    },
    async paths() {
      const keys = await (await cache()).keys();
      return keys
        .map((req) => req.url)
        .filter((u) => u.startsWith(KEY_BASE))
        .map((u) => u.slice(KEY_BASE.length));
    },
  };
}

/** Bytes in memory for tests; records what was written and removed. */
export function memoryByteStore(): PictureByteStore & {
  entries: Map<string, Blob>;
  calls: Array<[string, string]>;
} {
  const entries = new Map<string, Blob>();
  const calls: Array<[string, string]> = [];
  return {
    entries,
    calls,
    async put(path, bytes) {
      calls.push(["put", path]);
      entries.set(path, bytes);
    },
    async get(path) {
      return entries.get(path);
    },
    async delete(path) {
      calls.push(["delete", path]);
      entries.delete(path);
    },
    async paths() {
      return [...entries.keys()];
    },
  };
}
