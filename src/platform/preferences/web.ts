import { PreferencesCopy } from "./memory";
import type { PreferencesService } from "./types";

const PREFIX = "velorin.";

/** localStorage under a prefix of our own, so that other scripts of the origin never collide. */
export function createWebPreferences(storage: Storage = globalThis.localStorage): PreferencesService {
  return new PreferencesCopy(
    async () => {
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) all[k.slice(PREFIX.length)] = storage.getItem(k) ?? "";
      }
      return all;
    },
    async (key, value) => {
      if (value === undefined) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, value);
    },
  ) satisfies PreferencesService;
}
