import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import {
  type LatLng,
  type MapCamera,
  type MapController,
  type MapMarker,
  type MapPolyline,
  mapView,
} from "../platform/map_view";
import { log } from "../utils/logger";
import { colors } from "../utils/theme";
import styles from "./map_view.module.css";

/** A marker drawn by React: its content is rendered into the element the map shows. */
export interface MapViewMarker {
  /** Tells the markers apart between renders. */
  key: string;
  position: LatLng;
  content: ReactNode;
  /** The point of the content that stands on the position, as fractions of its size; bottom centre by default. */
  anchor?: readonly [number, number];
  zIndex?: number;
  title?: string;
  onTap?: () => void;
}

export interface MapViewPolyline {
  key: string;
  points: readonly LatLng[];
  color?: string;
  width?: number;
  dashed?: boolean;
  cap?: "round" | "square";
}

export interface MapViewProps {
  /**
   * Where the map first looks. A centre that arrives after the map was made (the first position
   * fix) moves the camera once; later changes leave the camera to the driver.
   */
  center?: LatLng;
  zoom?: number;
  markers?: readonly MapViewMarker[];
  polylines?: readonly MapViewPolyline[];
  zoomControl?: boolean;
  compass?: boolean;
  /** The map is made and drawn; the controller stays valid until the view goes. */
  onReady?: (controller: MapController) => void;
  onTap?: (point: LatLng) => void;
  onCameraMove?: (camera: MapCamera) => void;
  onCameraIdle?: (camera: MapCamera) => void;
  style?: CSSProperties;
  testId?: string;
}

interface ShownMarker {
  handle: MapMarker;
  element: HTMLElement;
  position: LatLng;
  zIndex: number;
}

const samePoint = (a: LatLng, b: LatLng) => a.latitude === b.latitude && a.longitude === b.longitude;

/** The map view: a map of the platform's map layer filling its box, with React-drawn markers. */
export function MapView({
  center,
  zoom,
  markers = [],
  polylines = [],
  zoomControl = false,
  compass = false,
  onReady,
  onTap,
  onCameraMove,
  onCameraIdle,
  style,
  testId = "map-view",
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapController>();
  const shown = useRef(new Map<string, ShownMarker>());
  const lines = useRef(new Map<string, { handle: MapPolyline; points: readonly LatLng[] }>());
  const [, redraw] = useState(0);
  // Read when the map comes up and by its listeners, so that new callbacks need no new map.
  const latest = useRef({ center, zoom, onReady, onTap, onCameraMove, onCameraIdle });
  latest.current = { center, zoom, onReady, onTap, onCameraMove, onCameraIdle };
  const centred = useRef(center !== undefined);
  const markerTaps = useRef(new Map<string, (() => void) | undefined>());
  markerTaps.current = new Map(markers.map((m) => [m.key, m.onTap]));

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let controller: MapController | undefined;
    let gone = false;
    const first = latest.current;
    void mapView()
      .create(container, { center: first.center, zoom: first.zoom, zoomControl, compass })
      .then(
        (made) => {
          if (gone) {
            made.destroy();
            return;
          }
          controller = made;
          made.onTap((p) => latest.current.onTap?.(p));
          made.onCameraMove((c) => latest.current.onCameraMove?.(c));
          made.onCameraIdle((c) => latest.current.onCameraIdle?.(c));
          setMap(made);
          latest.current.onReady?.(made);
        },
        (e: unknown) => log.warn("地图加载失败", e),
      );
    return () => {
      gone = true;
      shown.current.clear();
      lines.current.clear();
      controller?.destroy();
    };
    // The map is made once per view; its options are those of the first render.
  }, [zoomControl, compass]);

  // The map measures its box when it is made, which may be during a page's slide-in or before the
  // page's layout settles; a later change of the box's size must reach it, or centring and fitting
  // go by the old size.
  useEffect(() => {
    const container = box.current;
    if (!map || !container || typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(() => map.invalidateSize());
    watch.observe(container);
    return () => watch.disconnect();
  }, [map]);

  // The first real centre, when the view started without one.
  useEffect(() => {
    if (!map || !center || centred.current) return;
    centred.current = true;
    map.setCenter(center, zoom);
  }, [map, center, zoom]);

  // Markers follow the list by key: new ones are added, gone ones removed, moved ones moved.
  useEffect(() => {
    if (!map) return;
    const current = shown.current;
    const wanted = new Set(markers.map((m) => m.key));
    let changed = false;
    for (const [key, marker] of current) {
      if (wanted.has(key)) continue;
      marker.handle.remove();
      current.delete(key);
      changed = true;
    }
    for (const m of markers) {
      const had = current.get(m.key);
      const zIndex = m.zIndex ?? 0;
      if (!had) {
        const element = document.createElement("div");
        element.dataset.marker = m.key;
        const handle = map.addMarker({
          position: m.position,
          element,
          anchor: m.anchor,
          zIndex,
          title: m.title,
          onTap: m.onTap ? () => markerTaps.current.get(m.key)?.() : undefined,
        });
        current.set(m.key, { handle, element, position: m.position, zIndex });
        changed = true;
        continue;
      }
      if (!samePoint(had.position, m.position)) {
        had.handle.setPosition(m.position);
        had.position = m.position;
      }
      if (had.zIndex !== zIndex) {
        had.handle.setZIndex(zIndex);
        had.zIndex = zIndex;
      }
    }
    // The portals below need the new elements.
    if (changed) redraw((n) => n + 1);
  }, [map, markers]);

  useEffect(() => {
    if (!map) return;
    const current = lines.current;
    const wanted = new Map(polylines.map((l) => [l.key, l]));
    for (const [key, line] of current) {
      const next = wanted.get(key);
      if (next && next.points === line.points) continue;
      if (next) {
        line.handle.setPoints(next.points);
        line.points = next.points;
        continue;
      }
      line.handle.remove();
      current.delete(key);
    }
    for (const l of polylines) {
      if (current.has(l.key)) continue;
      const handle = map.addPolyline({
        points: l.points,
        color: l.color,
        width: l.width,
        dashed: l.dashed,
        cap: l.cap,
      });
      current.set(l.key, { handle, points: l.points });
    }
  }, [map, polylines]);

  return (
    <div
      ref={box}
      data-testid={testId}
      className={styles.map}
      // The ground stays inline: the map's own style sheet, loaded with the map, gives its container
      // a background of its own in a rule as specific as a class.
      style={{ background: colors.mapGround, ...style }}
    >
      {markers.map((m) => {
        const element = shown.current.get(m.key)?.element;
        return element ? createPortal(m.content, element, m.key) : null;
      })}
    </div>
  );
}
