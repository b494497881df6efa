/*
 * Wraps the browser's callback-style geolocation in a promise of one fix, with its errors
 * translated to GeolocationError codes.
 */
import {
  DEFAULT_POSITION_TIMEOUT_MS,
  GeolocationError,
  type GeolocationErrorCode,
  type GeolocationService,
} from "./types";

/** A low-accuracy fix may be this old; a high-accuracy one must be fresh. */
const LOW_ACCURACY_MAX_AGE_MS = 30000;

/**
 * The source is a function called at each request, so a test can pass its own and a missing
 * navigator is met only when a position is asked for.
 */
export function createWebGeolocation(
  geolocation = () => globalThis.navigator?.geolocation,
): GeolocationService {
  return {
    currentPosition({ accuracy = "low", timeoutMs = DEFAULT_POSITION_TIMEOUT_MS } = {}) {
      const geo = geolocation();
      if (!geo) return Promise.reject(new GeolocationError("unavailable", "this browser cannot locate"));
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              accuracy: p.coords.accuracy,
            }),
          (e) => {
            const code: GeolocationErrorCode =
              e.code === e.PERMISSION_DENIED ? "denied" : e.code === e.TIMEOUT ? "timeout" : "unavailable";
            // Browsers may leave the message empty, so || rather than ?? is needed to fall back to
            // the code.
            reject(new GeolocationError(code, e.message || code));
          },
          {
            enableHighAccuracy: accuracy === "high",
            timeout: timeoutMs,
            maximumAge: accuracy === "high" ? 0 : LOW_ACCURACY_MAX_AGE_MS,
          },
        ),
      );
    },
  } satisfies GeolocationService;
}
