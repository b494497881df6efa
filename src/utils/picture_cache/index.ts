import { sqlite } from "../../platform/sqlite";
import { cacheStorageByteStore, isCacheStorageAvailable } from "./byte_store";
import { PictureCache } from "./picture_cache";

export type { PictureByteStore } from "./byte_store";
export {
  cacheStorageByteStore,
  isCacheStorageAvailable,
  memoryByteStore,
  PICTURE_BYTES_CACHE,
} from "./byte_store";
export type { CacheEntry } from "./cache_index";
export { CACHE_TABLE, CacheIndex } from "./cache_index";
export type { CachedPicture, PictureCacheOptions, PictureFetch } from "./picture_cache";
export {
  DEFAULT_VALIDITY_MS,
  MAX_CACHE_BYTES,
  PictureCache,
  PictureLoadError,
  STALE_PERIOD_MS,
  validUntilFrom,
} from "./picture_cache";

export const PICTURE_CACHE_DATABASE = "picture_cache.db";

/** The cache needs lasting storage for both the index and the bytes. */
export function isPictureCacheSupported(): boolean {
  return isCacheStorageAvailable() && sqlite().available();
}

let instance: PictureCache | null | undefined;

/** The app's one picture cache, made at first use; null where the device cannot keep one. */
export const pictureCacheSlot = {
  get(): PictureCache | null {
    if (instance === undefined) {
      instance = isPictureCacheSupported()
        ? new PictureCache({
            database: () => sqlite().open(PICTURE_CACHE_DATABASE),
            bytes: cacheStorageByteStore(),
          })
        : null;
    }
    return instance;
  },
  set(cache: PictureCache | null): void {
    instance = cache;
  },
  reset(): void {
    instance = undefined;
  },
};

export const pictureCache = (): PictureCache | null => pictureCacheSlot.get();
