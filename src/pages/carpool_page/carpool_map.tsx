import { useEffect, useRef } from "react";
import { appShell } from "../../platform/app_shell";
import type { LatLng, MapController } from "../../platform/map_view";
import { rpx } from "../../utils/screen_util";
import { argb, brandColor } from "../../utils/theme";
import { Utils } from "../../utils/utils";
import { MapView, type MapViewMarker } from "../../widget/map_view";
import { coordinate } from "./carpool_chrome";

/** A point of a carpool map: the coordinates as the server gave them (decimal texts or numbers). */
export interface CarpoolMapPoint {
  lat: unknown;
  lng: unknown;
  name: string;
  kind: "start" | "end" | "driver";
}

interface Drawn {
  lat: number;
  lng: number;
  name: string;
  kind: CarpoolMapPoint["kind"];
}

/** The points whose two coordinates read as numbers; one unreadable point draws nothing at all. */
export function drawablePoints(points: readonly CarpoolMapPoint[]): Drawn[] {
  const out: Drawn[] = [];
  for (const p of points) {
    const lat = coordinate(p.lat);
    const lng = coordinate(p.lng);
    if (lat === undefined || lng === undefined) return [];
    out.push({ lat, lng, name: p.name, kind: p.kind });
  }
  return out;
}

/** A marker's sizes: text size (px), the bubble's widest and the icon's box (design units). */
export interface MarkerSizes {
  fontSize: number;
  maxWidth: number;
  iconWidth: number;
  iconHeight: number;
}

/** iOS goes by the screen's physical width (over 1200, over 1100, else); other platforms are fixed. */
export function markerSizes(platform: string, physicalWidth: number): MarkerSizes {
  if (platform !== "ios")
    return { fontSize: 14, maxWidth: rpx(320), iconWidth: rpx(40), iconHeight: rpx(50) };
  if (physicalWidth > 1200)
    return { fontSize: rpx(7), maxWidth: rpx(120), iconWidth: rpx(20), iconHeight: rpx(30) };
  if (physicalWidth > 1100)
    return { fontSize: rpx(8), maxWidth: rpx(140), iconWidth: rpx(30), iconHeight: rpx(40) };
  return { fontSize: rpx(10), maxWidth: rpx(200), iconWidth: rpx(40), iconHeight: rpx(50) };
}

const ICON: Record<Drawn["kind"], { text: string; color: string }> = {
  start: { text: "起", color: argb(0xff0cc161) },
  end: { text: "终", color: argb(0xffeb543f) },
  driver: { text: "车", color: argb(0xff3167f1) },
};

function MarkerContent({ point, sizes }: { point: Drawn; sizes: MarkerSizes }) {
  const icon = ICON[point.kind];
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", width: "max-content" }}>
      {point.name !== "" && (
        <div
          style={{
            maxWidth: sizes.maxWidth,
            padding: `${rpx(8)}px ${rpx(8)}px ${rpx(8)}px ${rpx(10)}px`,
            marginRight: rpx(3),
            marginBottom: rpx(3),
            background: "#FFFFFF",
            border: `2px solid ${brandColor}`,
            borderRadius: rpx(15),
            boxShadow: "1px 1px 1px rgba(0,0,0,.1)",
            color: argb(0xff333333),
            fontSize: sizes.fontSize,
            fontWeight: 600,
            overflowWrap: "anywhere",
          }}
        >
          {point.name}
        </div>
      )}
      <div
        style={{
          width: sizes.iconWidth,
          height: sizes.iconWidth,
          marginBottom: sizes.iconHeight - sizes.iconWidth,
          borderRadius: "50% 50% 50% 0",
          transform: "rotate(-45deg)",
          background: icon.color,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span
          style={{
            transform: "rotate(45deg)",
            color: "#FFFFFF",
            fontSize: sizes.iconWidth * 0.5,
            fontWeight: 700,
          }}
        >
          {icon.text}
        </span>
      </div>
    </div>
  );
}

const toLatLng = (p: Drawn): LatLng => ({ latitude: p.lat, longitude: p.lng });

/**
 * The map behind a carpool page: its points as markers drawn from HTML (a label bubble over an
 * icon) and a straight black line through them, the camera fitted to them.
 */
export function CarpoolMapArea({
  points,
  lineWidth = 10,
  fitMargin = rpx(150),
}: {
  points: readonly CarpoolMapPoint[];
  lineWidth?: number;
  fitMargin?: number;
}) {
  const drawn = drawablePoints(points);
  const controller = useRef<MapController | undefined>(undefined);
  const sizes = markerSizes(appShell().platformName(), Utils.getDeviceMediaInfoWidth());
  const key = drawn.map((p) => `${p.lat},${p.lng}`).join("|");
  const fitCamera = () => {
    if (controller.current && drawn.length >= 2) controller.current.fitPoints(drawn.map(toLatLng), fitMargin);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the camera follows the points, not each render
  useEffect(fitCamera, [key]);
  const markers: MapViewMarker[] = drawn.map((p, i) => ({
    key: `${p.kind}-${i}`,
    position: toLatLng(p),
    content: <MarkerContent point={p} sizes={sizes} />,
    anchor: [0.5, 0.9],
    title: " ",
  }));
  return (
    <div
      data-testid="carpool-map"
      data-points={drawn.length}
      style={{ width: "100%", height: "100%", background: argb(0xffe8eef2) }}
    >
      <MapView
        center={drawn[0] ? toLatLng(drawn[0]) : undefined}
        zoom={15}
        markers={markers}
        polylines={
          drawn.length >= 2
            ? [{ key: "route", points: drawn.map(toLatLng), color: "#000000", width: lineWidth }]
            : []
        }
        onReady={(c) => {
          controller.current = c;
          fitCamera();
        }}
        style={{ width: "100%", height: "100%" }}
      />
    </div>
  );
}
