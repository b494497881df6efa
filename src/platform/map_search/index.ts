import { serviceSlot } from "../service";
import type { MapSearchService } from "./types";
import { createWebMapSearch } from "./web";

export type {
  GeocodeHit,
  LatLng,
  MapSearchErrorCode,
  MapSearchService,
  PlaceHit,
  ReverseGeocode,
} from "./types";
export { MapSearchError } from "./types";
export { createWebMapSearch, mapSearchBaseUrl } from "./web";
// The search service is plain HTTP on phones too, so one implementation serves both.
export const mapSearchSlot = serviceSlot<MapSearchService>(() => createWebMapSearch());
export const mapSearch = (): MapSearchService => mapSearchSlot.get();
