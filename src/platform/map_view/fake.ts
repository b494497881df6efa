import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  type LatLng,
  type MapCamera,
  type MapController,
  type MapMarker,
  type MapMarkerOptions,
  type MapPolyline,
  type MapPolylineOptions,
  type MapViewOptions,
  type MapViewService,
} from "./types";

export interface FakeMarker extends MapMarker {
  position: LatLng;
  options: MapMarkerOptions;
  zIndex: number;
  removed: boolean;
  /** The driver taps the marker. */
  tap(): void;
}

export interface FakePolyline extends MapPolyline {
  points: LatLng[];
  options: MapPolylineOptions;
  removed: boolean;
}

export interface FakeMapController extends MapController {
  container: HTMLElement;
  options: MapViewOptions;
  camera: MapCamera;
  /** Every call, in order, with its first argument. */
  calls: Array<[string, unknown?]>;
  /** Markers and lines on the map now. */
  readonly markers: FakeMarker[];
  readonly lines: FakePolyline[];
  destroyed: boolean;
  /** The driver taps the map at the point. */
  tap(point: LatLng): void;
  /** The driver drags the map to the camera (a move, then rest). */
  moveCamera(camera: MapCamera): void;
}

export interface FakeMapView extends MapViewService {
  /** Every map made, the latest last. */
  maps: FakeMapController[];
  /** While set, `create` waits for it, so tests can see a page before its map is ready. */
  hold: Promise<void> | undefined;
}

function fakeController(container: HTMLElement, options: MapViewOptions): FakeMapController {
  const taps = new Set<(p: LatLng) => void>();
  const moves = new Set<(c: MapCamera) => void>();
  const idles = new Set<(c: MapCamera) => void>();
  const markers: FakeMarker[] = [];
  const lines: FakePolyline[] = [];
  const subscribe = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };
  const map: FakeMapController = {
    container,
    options,
    camera: { center: { ...(options.center ?? DEFAULT_MAP_CENTER) }, zoom: options.zoom ?? DEFAULT_MAP_ZOOM },
    calls: [],
    markers,
    lines,
    destroyed: false,
    addMarker(o) {
      map.calls.push(["addMarker", o.position]);
      // Drawn into the container, as a real map shows it, so that a test can find and tap it.
      container.appendChild(o.element);
      const marker: FakeMarker = {
        element: o.element,
        position: { ...o.position },
        options: o,
        zIndex: o.zIndex ?? 0,
        removed: false,
        setPosition(p) {
          map.calls.push(["setMarkerPosition", p]);
          marker.position = { ...p };
        },
        setZIndex(z) {
          marker.zIndex = z;
        },
        remove() {
          if (marker.removed) return;
          map.calls.push(["removeMarker", marker.position]);
          marker.removed = true;
          o.element.remove();
          markers.splice(markers.indexOf(marker), 1);
        },
        tap() {
          o.onTap?.();
        },
      };
      markers.push(marker);
      return marker;
    },
    addPolyline(o) {
      map.calls.push(["addPolyline", o.points]);
      const line: FakePolyline = {
        points: [...o.points],
        options: o,
        removed: false,
        setPoints(p) {
          line.points = [...p];
        },
        remove() {
          if (line.removed) return;
          line.removed = true;
          lines.splice(lines.indexOf(line), 1);
        },
      };
      lines.push(line);
      return line;
    },
    clear() {
      map.calls.push(["clear"]);
      for (const m of [...markers]) m.remove();
      for (const l of [...lines]) l.remove();
    },
    setCenter(center, zoom) {
      map.calls.push(["setCenter", center]);
      map.camera = { center: { ...center }, zoom: zoom ?? map.camera.zoom };
    },
    setZoom(zoom) {
      map.calls.push(["setZoom", zoom]);
      map.camera = { ...map.camera, zoom };
    },
    getCamera: () => ({ center: { ...map.camera.center }, zoom: map.camera.zoom }),
    fitPoints(points, margin) {
      map.calls.push(["fitPoints", { points, margin }]);
    },
    onTap: (l) => subscribe(taps, l),
    onCameraMove: (l) => subscribe(moves, l),
    onCameraIdle: (l) => subscribe(idles, l),
    invalidateSize() {
      map.calls.push(["invalidateSize"]);
    },
    destroy() {
      map.calls.push(["destroy"]);
      map.destroyed = true;
      markers.length = 0;
      lines.length = 0;
    },
    tap(point) {
      for (const l of [...taps]) l(point);
    },
    moveCamera(camera) {
      map.camera = camera;
      for (const l of [...moves]) l(camera);
      for (const l of [...idles]) l(camera);
    },
  };
  return map;
}

/** Maps that record what the page asked of them and draw marker elements into their container. */
export function fakeMapView(): FakeMapView {
  const fake: FakeMapView = {
    maps: [],
    hold: undefined,
    async create(container, options = {}) {
      if (fake.hold) await fake.hold;
      const map = fakeController(container, options);
      fake.maps.push(map);
      return map;
    },
  };
  return fake;
}
