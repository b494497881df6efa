/*
 * Records enable and disable calls in order and mirrors the latest one in awake; enabling here
 * succeeds without a device.
 */
import type { KeepAwakeService } from "./types";

export function fakeKeepAwake(): KeepAwakeService & { calls: Array<"enable" | "disable">; awake: boolean } {
  const fake = {
    calls: [] as Array<"enable" | "disable">,
    awake: false,
    async enable() {
      fake.calls.push("enable");
      fake.awake = true;
      return true;
    },
    async disable() {
      fake.calls.push("disable");
      fake.awake = false;
    },
  };
  return fake;
}
