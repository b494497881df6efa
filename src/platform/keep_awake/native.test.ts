/*
 * Checks the native keep-awake against a recording plugin, with and without support.
 */
import { recordingKeepAwake } from "@test/native_plugins";
import { describe, expect, it } from "vitest";
import { createNativeKeepAwake } from "./native";

describe("the phone's keep-awake", () => {
  it.each([
    { supported: true, enabled: true },
    { supported: false, enabled: false },
  ])("yields $enabled where the plugin is supported: $supported", async ({ supported, enabled }) => {
    const plugin = recordingKeepAwake(supported);
    const service = createNativeKeepAwake(async () => plugin);
    await expect(service.enable()).resolves.toBe(enabled);
    await expect(service.disable()).resolves.toBeUndefined();
    // Both calls reach the plugin even when it is unsupported: a failed enable does not make
    // disable skip its own attempt.
    expect(plugin.calls).toEqual(["keepAwake", "allowSleep"]);
  });
});
