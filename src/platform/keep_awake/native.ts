/*
 * Keeps the phone's screen on through a plugin loaded on demand. Failures never reach the caller:
 * enable reports them as false and disable ignores them.
 */
import type { KeepAwakePlugin } from "@capacitor-community/keep-awake";
import type { KeepAwakeService } from "./types";

export type KeepAwakeLoader = () => Promise<Pick<KeepAwakePlugin, "keepAwake" | "allowSleep">>;

const loadKeepAwake: KeepAwakeLoader = async () =>
  (await import("@capacitor-community/keep-awake")).KeepAwake;

export function createNativeKeepAwake(load: KeepAwakeLoader = loadKeepAwake): KeepAwakeService {
  return {
    async enable() {
      try {
        // Loading sits inside the try, so a plugin that cannot be loaded also yields false.
        await (await load()).keepAwake();
        return true;
      } catch {
        return false;
      }
    },
    async disable() {
      try {
        await (await load()).allowSleep();
      } catch {
        // nothing was kept awake
      }
    },
  } satisfies KeepAwakeService;
}
