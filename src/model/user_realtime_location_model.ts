import { type JsonObject, readDecimal, readEntity, readText } from "./json_reader";

/**
 * A place chosen by the driver (a search hit, or the map's position with its address). Read only
 * from objects the app builds itself; extra entries (such as "image") are ignored.
 */
export class UserRealtimeLocationModel {
  name?: string;
  cityName?: string;
  lat?: number;
  lng?: number;

  /** A missing or null "name" or "cityName" reads as the empty text, so both are set after reading. */
  static fromJson(json: unknown): UserRealtimeLocationModel {
    return readEntity("UserRealtimeLocationModel", json, (o) => {
      const r = new UserRealtimeLocationModel();
      r.name = readText(o, "name") ?? "";
      r.cityName = readText(o, "cityName") ?? "";
      r.lat = readDecimal(o, "lat");
      r.lng = readDecimal(o, "lng");
      return r;
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      cityName: this.cityName ?? null,
      lat: this.lat ?? null,
      lng: this.lng ?? null,
    };
  }
}
