/*
 * Backs the preference copy with the Capacitor Preferences plugin, which is imported when a load
 * or a write first needs it. Loading lists the keys and then fetches their values one at a time.
 */
import { PreferencesCopy } from "./memory";
import type { PreferencesService } from "./types";

export function createNativePreferences(): PreferencesService {
  const plugin = () => import("@capacitor/preferences").then((m) => m.Preferences);
  return new PreferencesCopy(
    async () => {
      const p = await plugin();
      const { keys } = await p.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await p.get({ key });
        // A key without a value is left out, so it reads as undefined.
        if (value != null) all[key] = value;
      }
      return all;
    },
    async (key, value) => {
      const p = await plugin();
      if (value === undefined) await p.remove({ key });
      else await p.set({ key, value });
    },
  ) satisfies PreferencesService;
}
