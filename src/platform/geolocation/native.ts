/*
 * Gets a position from the Capacitor plugin, which is loaded on the first request, and translates
 * its rejections into GeolocationError codes.
 */
import {
  DEFAULT_POSITION_TIMEOUT_MS,
  GeolocationError,
  type GeolocationErrorCode,
  type GeolocationService,
} from "./types";

// The plugin's error codes: 0003, 0008 refused or restricted; 0010 no fix in time.
function codeOf(e: unknown): GeolocationErrorCode {
  // An error without a code becomes an empty text, matches neither pattern and ends as
  // "unavailable". A code ending in "GLOC-0008" gives "denied".
  const code = String((e as { code?: unknown } | undefined)?.code ?? "");
  if (/GLOC-000[38]$/.test(code)) return "denied";
  if (/GLOC-0010$/.test(code)) return "timeout";
  return "unavailable";
}

export function createNativeGeolocation(): GeolocationService {
  return {
    async currentPosition({ accuracy = "low", timeoutMs = DEFAULT_POSITION_TIMEOUT_MS } = {}) {
      const { Geolocation } = await import("@capacitor/geolocation");
      try {
        const p = await Geolocation.getCurrentPosition({
          enableHighAccuracy: accuracy === "high",
          timeout: timeoutMs,
        });
        return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
      } catch (e) {
        const code = codeOf(e);
        // Where the plugin gives no message the code serves as one; the original error stays
        // reachable as the cause.
        throw new GeolocationError(code, (e as Error | undefined)?.message ?? code, { cause: e });
      }
    },
  } satisfies GeolocationService;
}
