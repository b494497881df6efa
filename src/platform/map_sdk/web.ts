import type { MapSdkService } from "./types";

/** The browser draws maps with Leaflet, which needs no key; the keys are only kept for the record. */
export function createWebMapSdk(): MapSdkService & { keys?: { androidKey: string; iosKey: string } } {
  const sdk: MapSdkService & { keys?: { androidKey: string; iosKey: string } } = {
    async initService(keys) {
      sdk.keys = keys;
    },
    async initCore() {},
    async setBindingLogEnabled() {},
  };
  return sdk;
}
