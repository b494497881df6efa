import { BuildSettings } from "../../config/build_settings";
import { serviceSlot } from "../service";
import type { MapViewService } from "./types";
import { createWebMapView } from "./web";

export type {
  LatLng,
  MapCamera,
  MapController,
  MapMargins,
  MapMarker,
  MapMarkerOptions,
  MapPolyline,
  MapPolylineOptions,
  MapViewOptions,
  MapViewService,
} from "./types";
export { DEFAULT_MAP_CENTER, DEFAULT_MAP_ZOOM } from "./types";
// Leaflet draws the map on phones too (inside the web view), so one implementation serves both.
export const mapViewSlot = serviceSlot<MapViewService>(() =>
  createWebMapView({ tileUrl: BuildSettings.mapTileUrl, tileAttribution: BuildSettings.mapTileAttribution }),
);
export const mapView = (): MapViewService => mapViewSlot.get();
