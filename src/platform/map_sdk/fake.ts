/*
 * Records each map SDK call as its name and argument, in call order, and does nothing else; tests
 * read `calls`.
 */
import type { MapSdkService } from "./types";

export function fakeMapSdk(): MapSdkService & { calls: Array<[string, unknown]> } {
  const calls: Array<[string, unknown]> = [];
  return {
    calls,
    async initService(keys) {
      calls.push(["initService", keys]);
    },
    async initCore(iosKey) {
      calls.push(["initCore", iosKey]);
    },
    async setBindingLogEnabled(enabled) {
      calls.push(["setBindingLogEnabled", enabled]);
    },
  };
}
