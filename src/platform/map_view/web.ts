import type * as Leaflet from "leaflet";
import { afterNextPaint } from "../../utils/after_paint";
import {
  DEFAULT_MAP_CENTER,
  DEFAULT_MAP_ZOOM,
  type LatLng,
  type MapCamera,
  type MapController,
  type MapMargins,
  type MapMarker,
  type MapMarkerOptions,
  type MapPolyline,
  type MapPolylineOptions,
  type MapViewOptions,
  type MapViewService,
} from "./types";

type LeafletModule = typeof Leaflet;

let leaflet: Promise<LeafletModule> | undefined;

/** Leaflet and its stylesheet, loaded with the first map so that they stay out of the start-up code. */
export function loadLeaflet(): Promise<LeafletModule> {
  leaflet ??= Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([module]) => {
    // The package is CommonJS: bundlers hand it over as the default export, Node as the namespace.
    const m = module as LeafletModule & { default?: LeafletModule };
    return m.default ?? m;
  });
  return leaflet;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const GRID_CSS = [
  "background-color:#F2F0EB",
  "background-image:linear-gradient(#E2DED6 1px,transparent 1px),linear-gradient(90deg,#E2DED6 1px,transparent 1px)",
  "background-size:64px 64px",
].join(";");

const toLeaflet = (p: LatLng): Leaflet.LatLngTuple => [p.latitude, p.longitude];
const fromLeaflet = (p: Leaflet.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** Settings of the web maps, fixed when the app is built. */
export interface WebMapViewSettings {
  tileUrl?: string;
  tileAttribution?: string;
}

/** Maps drawn by Leaflet in the page; the tiles come from the build's tile address or are drawn locally. */
export function createWebMapView(settings: WebMapViewSettings = {}): MapViewService {
  return {
    async create(container, options = {}) {
      // Making a map is the heaviest step of a page with one: the page is drawn first.
      const [L] = await Promise.all([loadLeaflet(), afterNextPaint()]);
      return new LeafletMapController(L, container, {
        tileUrl: settings.tileUrl || undefined,
        tileAttribution: settings.tileAttribution,
        ...options,
      });
    },
  } satisfies MapViewService;
}

function gridLayer(L: LeafletModule): Leaflet.GridLayer {
  // A plain grid, so a map without a tile service still shows movement and scale.
  class GridTiles extends L.GridLayer {
    protected override createTile(): HTMLElement {
      const tile = document.createElement("div");
      tile.style.cssText = GRID_CSS;
      return tile;
    }
  }
  return new GridTiles({ minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM });
}

function compassControl(L: LeafletModule): Leaflet.Control {
  class Compass extends L.Control {
    override onAdd(): HTMLElement {
      const box = document.createElement("div");
      box.className = "velorin-map-compass";
      box.setAttribute("aria-label", "指南针");
      // A page whose own bars lie over the map's top moves it down with "--map-compass-top".
      box.style.cssText =
        "margin-top:var(--map-compass-top,10px);width:34px;height:34px;border-radius:17px;background:#FFFFFF;box-shadow:0 1px 4px rgba(0,0,0,.3);display:flex;align-items:center;justify-content:center";
      box.innerHTML =
        '<svg width="18" height="22" viewBox="0 0 18 22" aria-hidden="true"><path d="M9 0L15 11H3z" fill="#E53935"/><path d="M9 22L3 11h12z" fill="#9E9E9E"/></svg>';
      return box;
    }
  }
  return new Compass({ position: "topright" });
}

class LeafletMarker implements MapMarker {
  constructor(
    readonly element: HTMLElement,
    private readonly marker: Leaflet.Marker,
    private readonly forget: (m: LeafletMarker) => void,
  ) {}

  setPosition(position: LatLng): void {
    this.marker.setLatLng(toLeaflet(position));
  }

  setZIndex(zIndex: number): void {
    this.marker.setZIndexOffset(zIndex);
  }

  remove(): void {
    this.marker.remove();
    this.forget(this);
  }
}

class LeafletPolyline implements MapPolyline {
  constructor(
    private readonly line: Leaflet.Polyline,
    private readonly forget: (l: LeafletPolyline) => void,
  ) {}

  setPoints(points: readonly LatLng[]): void {
    this.line.setLatLngs(points.map(toLeaflet));
  }

  remove(): void {
    this.line.remove();
    this.forget(this);
  }
}

class LeafletMapController implements MapController {
  private readonly map: Leaflet.Map;
  private readonly markers = new Set<LeafletMarker>();
  private readonly lines = new Set<LeafletPolyline>();

  constructor(
    private readonly L: LeafletModule,
    container: HTMLElement,
    options: MapViewOptions,
  ) {
    this.map = L.map(container, {
      center: toLeaflet(options.center ?? DEFAULT_MAP_CENTER),
      zoom: options.zoom ?? DEFAULT_MAP_ZOOM,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: options.zoomControl ?? false,
      attributionControl: Boolean(options.tileUrl && options.tileAttribution),
    });
    if (options.tileUrl) {
      L.tileLayer(options.tileUrl, {
        minZoom: MIN_ZOOM,
        maxZoom: MAX_ZOOM,
        attribution: options.tileAttribution,
      }).addTo(this.map);
    } else {
      gridLayer(L).addTo(this.map);
    }
    if (options.compass) compassControl(L).addTo(this.map);
  }

  addMarker(options: MapMarkerOptions): MapMarker {
    const [ax, ay] = options.anchor ?? [0.5, 1];
    // Leaflet places the icon's corner on the point; the holder moves the drawn element so that
    // its anchor stands there, whatever size it draws itself at.
    const holder = document.createElement("div");
    holder.style.cssText = `position:absolute;left:0;top:0;width:max-content;transform:translate(${-ax * 100}%,${-ay * 100}%)`;
    holder.appendChild(options.element);
    const icon = this.L.divIcon({ html: holder, className: "velorin-map-marker", iconSize: [0, 0] });
    const marker = this.L.marker(toLeaflet(options.position), {
      icon,
      title: options.title ?? "",
      zIndexOffset: options.zIndex ?? 0,
      interactive: options.onTap !== undefined,
      keyboard: false,
    });
    const onTap = options.onTap;
    if (onTap) marker.on("click", () => onTap());
    marker.addTo(this.map);
    const handle = new LeafletMarker(options.element, marker, (m) => this.markers.delete(m));
    this.markers.add(handle);
    return handle;
  }

  addPolyline(options: MapPolylineOptions): MapPolyline {
    const line = this.L.polyline(options.points.map(toLeaflet), {
      color: options.color ?? "#248EF7",
      weight: options.width ?? 5,
      dashArray: options.dashed ? "8 8" : undefined,
      lineCap: options.cap ?? "round",
      interactive: false,
    }).addTo(this.map);
    const handle = new LeafletPolyline(line, (l) => this.lines.delete(l));
    this.lines.add(handle);
    return handle;
  }

  clear(): void {
    for (const m of [...this.markers]) m.remove();
    for (const l of [...this.lines]) l.remove();
  }

  setCenter(center: LatLng, zoom?: number): void {
    // A reset, not a pan: Leaflet pans by whole pixels, which at a low zoom misses the point by
    // hundreds of metres, and a later zoom-in around that centre magnifies the miss. ("reset" is
    // an option Leaflet reads but its types leave out.)
    this.map.setView(toLeaflet(center), zoom ?? this.map.getZoom(), {
      reset: true,
    } as Leaflet.ZoomPanOptions);
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom, { animate: false });
  }

  getCamera(): MapCamera {
    return { center: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom() };
  }

  fitPoints(points: readonly LatLng[], margin: number | MapMargins = 40): void {
    if (points.length === 0) return;
    if (points.length === 1) {
      this.setCenter(points[0]);
      return;
    }
    const m =
      typeof margin === "number" ? { left: margin, top: margin, right: margin, bottom: margin } : margin;
    this.map.fitBounds(this.L.latLngBounds(points.map(toLeaflet)), {
      paddingTopLeft: [m.left, m.top],
      paddingBottomRight: [m.right, m.bottom],
      maxZoom: 17,
      animate: false,
    });
  }

  onTap(listener: (point: LatLng) => void): () => void {
    const handler = (e: Leaflet.LeafletMouseEvent) => listener(fromLeaflet(e.latlng));
    this.map.on("click", handler);
    return () => {
      this.map.off("click", handler);
    };
  }

  onCameraMove(listener: (camera: MapCamera) => void): () => void {
    return this.onMap("move", listener);
  }

  onCameraIdle(listener: (camera: MapCamera) => void): () => void {
    return this.onMap("moveend", listener);
  }

  invalidateSize(): void {
    this.map.invalidateSize({ animate: false });
  }

  destroy(): void {
    this.markers.clear();
    this.lines.clear();
    this.map.remove();
  }

  private onMap(event: "move" | "moveend", listener: (camera: MapCamera) => void): () => void {
    const handler = () => listener(this.getCamera());
    this.map.on(event, handler);
    return () => {
      this.map.off(event, handler);
    };
  }
}
