/** A point in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** What reverse geocoding finds at a point. */
export interface ReverseGeocode {
  /** The whole address as one text, e.g. "北京市东城区天安门广场". */
  formattedAddress: string;
  province: string;
  city: string;
  district: string;
  /** The nearest named place within the radius, if any. */
  place?: { name: string; distanceMetres: number };
}

/** One place an address resolves to. */
export interface GeocodeHit {
  formattedAddress: string;
  province: string;
  city: string;
  district: string;
  location: LatLng;
}

/** One hit of a keyword search. */
export interface PlaceHit {
  name: string;
  address: string;
  cityName: string;
  district: string;
  location: LatLng;
}

/**
 * "no-result": the service answered but found nothing at the point; "refused": it refused the
 * question; "unavailable": no answer (network, bad status, unreadable answer).
 */
export type MapSearchErrorCode = "no-result" | "refused" | "unavailable";

export class MapSearchError extends Error {
  constructor(
    readonly code: MapSearchErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "MapSearchError";
  }
}

/** Geocoding, reverse geocoding and keyword place search; failures are `MapSearchError`s. */
export interface MapSearchService {
  /** The address of a point, looking for a named place within `radiusMetres`. */
  reverseGeocode(point: LatLng, radiusMetres: number): Promise<ReverseGeocode>;
  /** Where an address lies within a city (best match first; empty when nothing matches). */
  geocode(address: string, city: string): Promise<GeocodeHit[]>;
  /** Places whose name or address holds the keywords, within a city (empty when none). */
  searchPlaces(keywords: string, city: string): Promise<PlaceHit[]>;
}
