import type { CircleMarker, Map as LeafletMap } from "leaflet";
import { useEffect, useRef } from "react";
import type { LatLng } from "../../platform/map_search";
import { rpx } from "../../utils/screen_util";
import { colors } from "../../utils/theme";
import styles from "./intercity_map.module.css";

/** Where the map looks while the driver's position is not known yet. */
const DEFAULT_CENTER: [number, number] = [39.909187, 116.397451];
const ZOOM = 15;

/** The tile source, a build setting; without one the map draws its background and marks only. */
function tileUrl(): string | undefined {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return env.VITE_MAP_TILE_URL || undefined;
}

export interface IntercityMapProps {
  /** The driver's last known position: the map's centre and the position mark. */
  center: LatLng | undefined;
  /** The map is drawn and takes commands. */
  onReady?: (map: LeafletMap) => void;
}

/**
 * The full-screen map of the pick-up page: no zoom buttons, a compass, centred on the driver.
 * Leaflet loads with the first map shown; the map is removed when the view goes.
 */
export function IntercityMap({ center, onReady }: IntercityMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const leaflet = useRef<typeof import("leaflet") | undefined>(undefined);
  const map = useRef<LeafletMap | undefined>(undefined);
  const mark = useRef<CircleMarker | undefined>(undefined);
  const centred = useRef(false);
  const latest = useRef({ center, onReady });
  latest.current = { center, onReady };

  // The mark follows the driver; the camera goes to the first known position only.
  const placeMark = (at: LatLng | undefined) => {
    const L = leaflet.current;
    const m = map.current;
    if (!at || !L || !m) return;
    const point: [number, number] = [at.latitude, at.longitude];
    if (!centred.current) {
      centred.current = true;
      m.setView(point, ZOOM);
    }
    if (mark.current) mark.current.setLatLng(point);
    else
      mark.current = L.circleMarker(point, {
        radius: 8,
        color: colors.white,
        weight: 3,
        fillColor: colors.skyBlue,
        fillOpacity: 1,
      }).addTo(m);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: made once; later props arrive through `latest`
  useEffect(() => {
    let gone = false;
    void Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]).then(([module]) => {
      const el = host.current;
      if (gone || !el) return;
      const L = module.default;
      const m = L.map(el, { zoomControl: false, attributionControl: false });
      m.setView(DEFAULT_CENTER, ZOOM);
      const url = tileUrl();
      if (url) L.tileLayer(url, { maxZoom: 19 }).addTo(m);
      leaflet.current = L;
      map.current = m;
      placeMark(latest.current.center);
      latest.current.onReady?.(m);
    });
    return () => {
      gone = true;
      map.current?.remove();
      map.current = undefined;
      mark.current = undefined;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: placeMark reads refs only
  useEffect(() => placeMark(center), [center?.latitude, center?.longitude]);

  return (
    <div className={styles.ground}>
      <div ref={host} data-testid="intercity-map" className={styles.map} />
      <div aria-hidden="true" className={styles.compass}>
        <svg width={rpx(44)} height={rpx(44)} viewBox="0 0 24 24">
          <path d="M12 2 L16 12 L12 11 L8 12 Z" fill={colors.compassRed} />
          <path d="M12 22 L8 12 L12 13 L16 12 Z" fill={colors.mediumGrey} />
        </svg>
      </div>
    </div>
  );
}
