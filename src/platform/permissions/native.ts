import { type PermissionState, registerPlugin } from "@capacitor/core";
import { nativePlatformName } from "../service";
import type { PermissionKind, PermissionStatus, PermissionsService } from "./types";

type OtherKind = Exclude<PermissionKind, "location">;

/** Storage, photos, speech, microphone and camera, the rationale question and the settings page. */
interface AppPermissionsPlugin {
  check(options: { kinds: OtherKind[] }): Promise<Partial<Record<OtherKind, PermissionStatus>>>;
  request(options: { kinds: OtherKind[] }): Promise<Partial<Record<OtherKind, PermissionStatus>>>;
  shouldShowRationale(options: { kind: OtherKind }): Promise<{ value: boolean }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

function fromCapacitor(state: PermissionState): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/** Location goes through the Geolocation plugin, whose state also tells Android's rationale. */
export function createNativePermissions(): PermissionsService {
  const plugin = registerPlugin<AppPermissionsPlugin>("AppPermissions");
  const geo = async () => (await import("@capacitor/geolocation")).Geolocation;

  // The Geolocation plugin throws when the phone's location service is off; for the app that is
  // as good as no permission.
  const locationState = async (ask: boolean): Promise<PermissionState> => {
    try {
      const g = await geo();
      return (ask ? await g.requestPermissions({ permissions: ["location"] }) : await g.checkPermissions())
        .location;
    } catch {
      return "denied";
    }
  };

  const others = async (ask: boolean, kinds: OtherKind[]) => {
    const answer = ask ? await plugin.request({ kinds }) : await plugin.check({ kinds });
    const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
    for (const kind of kinds) result[kind] = answer[kind] ?? "denied";
    return result;
  };

  const one = async (ask: boolean, kind: PermissionKind): Promise<PermissionStatus> => {
    if (kind === "location") return fromCapacitor(await locationState(ask));
    return (await others(ask, [kind]))[kind] ?? "denied";
  };

  return {
    check: (kind) => one(false, kind),
    request: (kind) => one(true, kind),
    async requestAll(kinds) {
      const rest = kinds.filter((k): k is OtherKind => k !== "location");
      const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
      const answered = rest.length > 0 ? await others(true, rest) : {};
      for (const kind of kinds) {
        result[kind] = kind === "location" ? fromCapacitor(await locationState(true)) : answered[kind];
      }
      return result;
    },
    async shouldShowRationale(kind) {
      if (nativePlatformName() !== "android") return false;
      if (kind === "location") return (await locationState(false)) === "prompt-with-rationale";
      return (await plugin.shouldShowRationale({ kind })).value;
    },
    async openAppSettings() {
      try {
        return (await plugin.openAppSettings()).opened;
      } catch {
        return false;
      }
    },
  } satisfies PermissionsService;
}
