import type { CameraPlugin } from "@capacitor/camera";
import type { PermissionState } from "@capacitor/core";
import type { FilesystemPlugin } from "@capacitor/filesystem";
import type { GeolocationPlugin } from "@capacitor/geolocation";
import type { CapacitorAudioRecorderPlugin } from "@capgo/capacitor-audio-recorder";
import { nativePlatformName } from "../service";
import type { PermissionKind, PermissionStatus, PermissionsService } from "./types";

/** Capacitor's permission states, and iOS's partly granted photo library. */
export type PluginPermissionState = PermissionState | "limited";

interface PermissionSource {
  check(): Promise<PluginPermissionState>;
  request(): Promise<PluginPermissionState>;
}

/** The plugins asked, each for its own permission, and the settings page. */
export interface PermissionPlugins {
  geolocation(): Promise<Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions">>;
  camera(): Promise<Pick<CameraPlugin, "checkPermissions" | "requestPermissions">>;
  recorder(): Promise<Pick<CapacitorAudioRecorderPlugin, "checkPermissions" | "requestPermissions">>;
  filesystem(): Promise<Pick<FilesystemPlugin, "checkPermissions" | "requestPermissions">>;
  /** Opens the app's own page in the system settings; yields whether it opened. */
  openSettings(): Promise<boolean>;
}

const installedPlugins: PermissionPlugins = {
  geolocation: async () => (await import("@capacitor/geolocation")).Geolocation,
  camera: async () => (await import("@capacitor/camera")).Camera,
  recorder: async () => (await import("@capgo/capacitor-audio-recorder")).CapacitorAudioRecorder,
  filesystem: async () => (await import("@capacitor/filesystem")).Filesystem,
  async openSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import("capacitor-native-settings");
    const { status } = await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
    return status;
  },
};

/**
 * Each permission is asked of the plugin that needs it: location of Geolocation, camera and photos
 * of Camera, the microphone (and "speech", which on phones is the microphone) of the audio
 * recorder, storage of Filesystem.
 */
function sourcesOf(p: PermissionPlugins): Record<PermissionKind, PermissionSource> {
  const microphone: PermissionSource = {
    check: async () => (await (await p.recorder()).checkPermissions()).recordAudio,
    request: async () => (await (await p.recorder()).requestPermissions()).recordAudio,
  };
  return {
    location: {
      check: async () => (await (await p.geolocation()).checkPermissions()).location,
      request: async () =>
        (await (await p.geolocation()).requestPermissions({ permissions: ["location"] })).location,
    },
    camera: {
      check: async () => (await (await p.camera()).checkPermissions()).camera,
      request: async () => (await (await p.camera()).requestPermissions({ permissions: ["camera"] })).camera,
    },
    photos: {
      check: async () => (await (await p.camera()).checkPermissions()).photos,
      request: async () => (await (await p.camera()).requestPermissions({ permissions: ["photos"] })).photos,
    },
    microphone,
    speech: microphone,
    storage: {
      check: async () => (await (await p.filesystem()).checkPermissions()).publicStorage,
      request: async () => (await (await p.filesystem()).requestPermissions()).publicStorage,
    },
  };
}

function fromCapacitor(state: PluginPermissionState | undefined): PermissionStatus {
  if (state === "granted" || state === "limited") return state;
  if (state === "prompt" || state === "prompt-with-rationale") return "prompt";
  return "denied";
}

export function createNativePermissions(plugins: PermissionPlugins = installedPlugins): PermissionsService {
  const sources = sourcesOf(plugins);
  // A plugin throws where the phone's service is off (location) or missing; for the app that is as
  // good as no permission.
  const state = async (kind: PermissionKind, ask: boolean): Promise<PluginPermissionState | undefined> => {
    try {
      const source = sources[kind];
      return ask ? await source.request() : await source.check();
    } catch {
      return undefined;
    }
  };

  return {
    check: async (kind) => fromCapacitor(await state(kind, false)),
    request: async (kind) => fromCapacitor(await state(kind, true)),
    async requestAll(kinds) {
      const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
      // One system prompt at a time, in the order given.
      for (const kind of kinds) result[kind] ??= fromCapacitor(await state(kind, true));
      return result;
    },
    async shouldShowRationale(kind) {
      if (nativePlatformName() !== "android") return false;
      return (await state(kind, false)) === "prompt-with-rationale";
    },
    async openAppSettings() {
      try {
        return await plugins.openSettings();
      } catch {
        return false;
      }
    },
  } satisfies PermissionsService;
}
