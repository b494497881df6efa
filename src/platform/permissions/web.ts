import type { PermissionKind, PermissionStatus, PermissionsService } from "./types";

const QUERY_NAMES: Partial<Record<PermissionKind, string>> = {
  location: "geolocation",
  microphone: "microphone",
  camera: "camera",
};

const LOCATE_TIMEOUT_MS = 15000;

function fromState(state: string): PermissionStatus {
  return state === "granted" ? "granted" : state === "denied" ? "denied" : "prompt";
}

export interface WebPermissionsDeps {
  permissions?: () => Permissions | undefined;
  geolocation?: () => Geolocation | undefined;
  media?: () => MediaDevices | undefined;
}

/**
 * The browser asks by itself when a page first uses the position, the microphone or the camera;
 * "request" makes that first use. Storage, photos and speech need no permission in a browser.
 */
export function createWebPermissions(deps: WebPermissionsDeps = {}): PermissionsService {
  const permissions = deps.permissions ?? (() => globalThis.navigator?.permissions);
  const geolocation = deps.geolocation ?? (() => globalThis.navigator?.geolocation);
  const media = deps.media ?? (() => globalThis.navigator?.mediaDevices);

  async function check(kind: PermissionKind): Promise<PermissionStatus> {
    const name = QUERY_NAMES[kind];
    if (!name) return "granted";
    const api = permissions();
    if (!api) return "prompt";
    try {
      return fromState((await api.query({ name: name as PermissionName })).state);
    } catch {
      // A browser that cannot query this permission (Firefox: microphone, camera) tells nothing.
      return "prompt";
    }
  }

  function locate(): Promise<PermissionStatus> {
    const geo = geolocation();
    if (!geo) return Promise.resolve("denied");
    return new Promise((resolve) =>
      geo.getCurrentPosition(
        () => resolve("granted"),
        (e) => {
          if (e.code === e.PERMISSION_DENIED) resolve("denied");
          // No fix in time or no position source: the permission itself was not refused.
          else void check("location").then((s) => resolve(s === "prompt" ? "granted" : s));
        },
        { maximumAge: Number.POSITIVE_INFINITY, timeout: LOCATE_TIMEOUT_MS },
      ),
    );
  }

  async function openDevice(kind: "microphone" | "camera"): Promise<PermissionStatus> {
    const devices = media();
    if (typeof devices?.getUserMedia !== "function") return "denied";
    try {
      const stream = await devices.getUserMedia(kind === "camera" ? { video: true } : { audio: true });
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (e) {
      const name = (e as { name?: string }).name;
      return name === "NotAllowedError" || name === "SecurityError" ? "denied" : check(kind);
    }
  }

  async function request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case "location":
        return locate();
      case "microphone":
      case "camera":
        return openDevice(kind);
      default:
        return "granted";
    }
  }

  return {
    check,
    request,
    async requestAll(kinds) {
      const result: Partial<Record<PermissionKind, PermissionStatus>> = {};
      for (const kind of kinds) result[kind] = await request(kind);
      return result;
    },
    async shouldShowRationale() {
      return false;
    },
    async openAppSettings() {
      // A web page has no settings page of its own to open.
      return false;
    },
  } satisfies PermissionsService;
}
