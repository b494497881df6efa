/*
 * Checks how the phone's permission service turns plugin states into the app's statuses, which
 * plugin a kind is asked of, and what becomes of a failure. A helper names the platform through a
 * stubbed Capacitor global and builds the service from scripted plugins. Microphone, location and
 * storage count as granted unless a test scripts them otherwise, so each test spells out just the
 * states it is about.
 */
import {
  recordingAudioRecorder,
  recordingCamera,
  recordingFilesystemPermissions,
  recordingGeolocation,
  type ScriptedPermission,
} from "@test/native_plugins";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNativePermissions } from "./native";

/**
 * A function rather than a constant, so that each plugin gets a state object of its own.
 */
const granted = (): ScriptedPermission => ({ state: "granted", answer: "granted" });

function phone(
  name: "android" | "ios",
  p: {
    camera?: ReturnType<typeof recordingCamera>;
    microphone?: ScriptedPermission;
    location?: ReturnType<typeof recordingGeolocation>;
    storage?: ScriptedPermission;
    openSettings?: () => Promise<boolean>;
  } = {},
) {
  // The rationale check asks for the platform name at each call, so the stub has to stay in place
  // until the test has ended.
  vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => name });
  const camera = p.camera ?? recordingCamera([]);
  const recorder = recordingAudioRecorder(p.microphone ?? granted());
  const geolocation = p.location ?? recordingGeolocation(granted());
  const filesystem = recordingFilesystemPermissions(p.storage ?? granted());
  return createNativePermissions({
    camera: async () => camera,
    recorder: async () => recorder,
    geolocation: async () => geolocation,
    filesystem: async () => filesystem,
    openSettings: p.openSettings ?? (async () => true),
  });
}

// Without this the platform named by one test would still be set in the next.
afterEach(() => vi.unstubAllGlobals());

describe("permissions on a phone, each asked of its own plugin", () => {
  it("maps the plugins' states and asks several one prompt after another", async () => {
    const camera = recordingCamera([], {
      camera: { state: "prompt", answer: "granted" },
      photos: { state: "limited", answer: "limited" },
    });
    const service = phone("android", {
      camera,
      microphone: { state: "prompt-with-rationale", answer: "denied" },
      location: recordingGeolocation({ state: "denied", answer: "denied" }),
    });
    await expect(service.check("camera")).resolves.toBe("prompt");
    await expect(service.check("photos")).resolves.toBe("limited");
    // Read from the plugin's raw state: a check maps "prompt-with-rationale" to a plain "prompt"
    // and loses the difference.
    await expect(service.shouldShowRationale("microphone")).resolves.toBe(true);
    await expect(service.shouldShowRationale("camera")).resolves.toBe(false);
    await expect(service.requestAll(["storage", "speech", "camera", "location"])).resolves.toEqual({
      storage: "granted",
      speech: "denied",
      camera: "granted",
      location: "denied",
    });
    // Refused at the prompt: "speech" is the microphone, which is refused from then on, without a rationale.
    await expect(service.check("microphone")).resolves.toBe("denied");
    await expect(service.shouldShowRationale("microphone")).resolves.toBe(false);
    // The checks above must not prompt, and the one camera request names the camera alone, so that
    // photos, served by the same plugin, are not asked for along with it.
    expect(camera.calls.filter(([n]) => n === "requestPermissions")).toEqual([
      ["requestPermissions", { permissions: ["camera"] }],
    ]);
  });

  it("has no rationale on iOS and takes a phone with its location service off as refused", async () => {
    // With the service off the request ends as "denied" although the scripted answer is "granted":
    // a plugin call that throws yields no state, and no state maps to "denied".
    const location = recordingGeolocation({ state: "prompt", answer: "granted" }, true);
    const service = phone("ios", {
      microphone: { state: "prompt-with-rationale", answer: "granted" },
      location,
    });
    // The same microphone state gives true on Android; here the platform decides before the plugin
    // is asked.
    await expect(service.shouldShowRationale("microphone")).resolves.toBe(false);
    await expect(service.request("location")).resolves.toBe("denied");
    expect(location.calls).toEqual([["requestPermissions", { permissions: ["location"] }]]);
  });

  // A rejected opening is caught and becomes false, just like a refusal, so callers have one
  // result to handle and no error.
  it.each([
    { name: "opened", open: async () => true, result: true },
    { name: "refused", open: async () => false, result: false },
    { name: "failing", open: () => Promise.reject(new Error("no settings activity")), result: false },
  ])("yields whether the settings page opened ($name)", async ({ open, result }) => {
    await expect(phone("android", { openSettings: open }).openAppSettings()).resolves.toBe(result);
  });
});
