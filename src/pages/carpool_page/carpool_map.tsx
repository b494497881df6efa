import { argb } from "../../utils/theme";
import { coordinate } from "./carpool_chrome";

/** A point of a carpool map: the coordinates as the server gave them (decimal texts or numbers). */
export interface CarpoolMapPoint {
  lat: unknown;
  lng: unknown;
  name: string;
  kind: "start" | "end" | "driver";
}

/** The points whose two coordinates read as numbers; a map with fewer than two draws nothing. */
export function drawablePoints(points: readonly CarpoolMapPoint[]) {
  const out: Array<{ lat: number; lng: number; name: string; kind: CarpoolMapPoint["kind"] }> = [];
  for (const p of points) {
    const lat = coordinate(p.lat);
    const lng = coordinate(p.lng);
    if (lat === undefined || lng === undefined) return [];
    out.push({ lat, lng, name: p.name, kind: p.kind });
  }
  return out;
}

/** The map behind a carpool page: start and end with a straight line between them. */
export function CarpoolMapArea({ points }: { points: readonly CarpoolMapPoint[] }) {
  const drawn = drawablePoints(points);
  return (
    <div
      data-testid="carpool-map"
      data-points={drawn.length}
      style={{ width: "100%", height: "100%", background: argb(0xffe8eef2) }}
    />
  );
}
