/*
 * Passes the map SDK's start-up calls on to the Capacitor plugin registered as "AMap", with the
 * plugin method and key chosen by platform.
 */
import { registerPlugin } from "@capacitor/core";
import { nativePlatformName } from "../service";
import type { MapSdkService } from "./types";

interface AMapPlugin {
  initMapKey(options: { key: string }): Promise<void>;
  initCoreService(options: { key: string; https: boolean }): Promise<void>;
  setLogEnabled(options: { enabled: boolean }): Promise<void>;
}

export function createNativeMapSdk(): MapSdkService {
  const plugin = registerPlugin<AMapPlugin>("AMap");
  return {
    async initService(keys) {
      // Any platform name other than "android" takes the else branch, whereas `initCore` tests for
      // "ios" and does nothing elsewhere.
      if (nativePlatformName() === "android") await plugin.initMapKey({ key: keys.androidKey });
      else await plugin.initCoreService({ key: keys.iosKey, https: false });
    },
    async initCore(iosKey) {
      if (nativePlatformName() === "ios") await plugin.initCoreService({ key: iosKey, https: true });
    },
    async setBindingLogEnabled(enabled) {
      await plugin.setLogEnabled({ enabled });
    },
  } satisfies MapSdkService;
}
