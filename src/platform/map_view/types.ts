import type { LatLng } from "../map_search/types";

export type { LatLng };

/** Where the map looks: its centre and zoom level (Web Mercator levels, 3 to 19). */
export interface MapCamera {
  center: LatLng;
  zoom: number;
}

export interface MapMarkerOptions {
  position: LatLng;
  /**
   * The marker's look: an element the caller draws into and may keep drawing into while the
   * marker is shown. It shows at its own logical size.
   */
  element: HTMLElement;
  /** The point of the element that stands on the position, as fractions of its size; the bottom centre by default. */
  anchor?: readonly [number, number];
  /** Markers with a higher value lie above the others. */
  zIndex?: number;
  title?: string;
  onTap?: () => void;
}

export interface MapMarker {
  readonly element: HTMLElement;
  setPosition(position: LatLng): void;
  setZIndex(zIndex: number): void;
  remove(): void;
}

export interface MapPolylineOptions {
  points: readonly LatLng[];
  /** CSS colour; the brand's blue by default. */
  color?: string;
  /** Line width in CSS pixels. */
  width?: number;
  dashed?: boolean;
  /** The shape of the line's two ends; round by default. */
  cap?: "round" | "square";
}

export interface MapPolyline {
  setPoints(points: readonly LatLng[]): void;
  remove(): void;
}

export interface MapViewOptions {
  center?: LatLng;
  zoom?: number;
  /** The "+" and "-" buttons; hidden by default. */
  zoomControl?: boolean;
  /** A north arrow in a corner. */
  compass?: boolean;
  /**
   * The tile address ("{z}/{x}/{y}" template); without one a plain grid is drawn on the device,
   * which needs no network.
   */
  tileUrl?: string;
  tileAttribution?: string;
}

/** Room kept free at each edge of the map, in CSS pixels. */
export interface MapMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One map on the screen: markers, lines, the camera and the driver's gestures. */
export interface MapController {
  addMarker(options: MapMarkerOptions): MapMarker;
  addPolyline(options: MapPolylineOptions): MapPolyline;
  /** Removes every marker and every line at once. */
  clear(): void;
  /** Moves the camera to the point, keeping the zoom unless one is given. */
  setCenter(center: LatLng, zoom?: number): void;
  setZoom(zoom: number): void;
  getCamera(): MapCamera;
  /**
   * Moves the camera so that every point lies inside the map with `margin` to spare: the same at
   * every edge, or one per edge (a panel over the map's bottom, say).
   */
  fitPoints(points: readonly LatLng[], margin?: number | MapMargins): void;
  /** A tap on the map itself (not on a marker); yields the unsubscription. */
  onTap(listener: (point: LatLng) => void): () => void;
  /** While the camera moves (pans, zooms, animations). */
  onCameraMove(listener: (camera: MapCamera) => void): () => void;
  /** When the camera has come to rest. */
  onCameraIdle(listener: (camera: MapCamera) => void): () => void;
  /** The map's box changed size (the page's layout). */
  invalidateSize(): void;
  /** Takes the map off its container and releases everything it holds. */
  destroy(): void;
}

/** Makes maps inside page elements. */
export interface MapViewService {
  create(container: HTMLElement, options?: MapViewOptions): Promise<MapController>;
}

/** Where a map without a centre looks: Tian'anmen, as the map SDKs do. */
export const DEFAULT_MAP_CENTER: Readonly<LatLng> = Object.freeze({
  latitude: 39.909187,
  longitude: 116.397451,
});
export const DEFAULT_MAP_ZOOM = 15;
