import { registerPlugin } from "@capacitor/core";
import type { KeepAwakeService } from "./types";

/** The shape of the community keep-awake plugin. */
interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export function createNativeKeepAwake(): KeepAwakeService {
  const plugin = registerPlugin<KeepAwakePlugin>("KeepAwake");
  return {
    async enable() {
      try {
        await plugin.keepAwake();
        return true;
      } catch {
        return false;
      }
    },
    async disable() {
      await plugin.allowSleep().catch(() => undefined);
    },
  } satisfies KeepAwakeService;
}
