import { geolocation, type PositionFix } from "../platform/geolocation";
import { type LatLng, mapSearch } from "../platform/map_search";
import { PermissionHandlerX } from "./permission_handler";

/** The radius within which reverse geocoding looks for a named place, in metres. */
export const ADDRESS_RADIUS_METRES = 200;

/** One position fix on demand and the address of a point. */
export class LocateInfo {
  /** One low-accuracy fix, or nothing when the location permission is not granted. */
  static async getLocation(): Promise<PositionFix | undefined> {
    if (!(await PermissionHandlerX.position())) return undefined;
    return geolocation().currentPosition({ accuracy: "low" });
  }

  /** The formatted address of the point; fails when the search service finds none. */
  async getLocationInfo(point: LatLng): Promise<string> {
    const at: LatLng = { latitude: point.latitude, longitude: point.longitude };
    const answer = await mapSearch().reverseGeocode(at, ADDRESS_RADIUS_METRES);
    return answer.formattedAddress;
  }

  /** Positioning here takes one fix at a time and keeps nothing running, so there is nothing to stop. */
  async stopLocation(): Promise<void> {}
}
